/**
 * The heart-rate monitor part of the workout detail page: the connected monitor the session
 * is given, the section that lists and connects monitors, and what the page's start, back and
 * end ask of it.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { HrmScanSection, PurchaseHrmButton } from '../../widgets/session/hrm_scan_section';
import { useHrmPicker } from '../../widgets/session/use_hrm_picker';

/** A connected monitor as the session takes it. */
export interface DetailMonitorDevice {
  /** The platform's identifier of the monitor, passed to the session as "peripheralId". */
  readonly remoteId: string;
  /** The handle the session keeps using. */
  readonly handle: unknown;
}

export interface DetailMonitor {
  readonly device: DetailMonitorDevice | null;
  /** The last bpm the connected monitor sent; 0 without one. */
  readonly heartRate: number;
  /** Drawn below the start button (the scan section, then the purchase banner). */
  readonly section: ReactNode;
  /** After the details loaded: starts the scan. */
  readonly init: () => Promise<void>;
  /** Stops listening to the scan, the heart rate and the connection (start, back, end). */
  readonly removeObservers: () => void;
  /** Back: stops a running scan and starts the disconnect. */
  readonly leave: () => Promise<void>;
}

export function useDetailMonitor(): DetailMonitor {
  const picker = useHrmPicker();
  const device = picker.connectedDevice;
  return {
    device: device ? { remoteId: device.remoteId, handle: device } : null,
    heartRate: picker.heartRate ?? 0,
    section: (
      <>
        <HrmScanSection picker={picker} />
        <Box sx={{ height: 12 }} />
        <PurchaseHrmButton picker={picker} />
      </>
    ),
    init: () => picker.initBleScanning(),
    removeObservers: () => picker.removeObservers(),
    leave: () => picker.leavePage(),
  };
}
