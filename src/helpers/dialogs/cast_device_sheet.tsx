/**
 * The cast device sheet: the receivers found so far, following the sender's device list, or the
 * searching placeholder while there are none. Closes with the chosen receiver (none when dismissed).
 */
import CastIcon from '@mui/icons-material/Cast';
import CloseIcon from '@mui/icons-material/Close';
import Drawer from '@mui/material/Drawer';
import { useEffect, useId, useState } from 'react';
import { globals } from '../../globals';
import type { CastDevice, ReplayingStream } from '../../platform/cast/types';
import { appFonts } from '../../theme/fonts';
import { CastDiscoveryPlaceholder } from '../../widgets/player/cast_discovery_placeholder';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { doesFocusableExist, setFocus } from '../../widgets/tv/tv_focus_library';
import { TvFocusScope } from '../../widgets/tv/tv_focus_scope';
import { showAppDialog } from '../ui/dialog_helper';
import type { OverlayControls } from '../ui/overlay_stack';

export interface CastDeviceSheetOptions {
  readonly isDark: boolean;
  readonly devices: ReplayingStream<readonly CastDevice[]>;
}

export function showCastDeviceSheet(options: CastDeviceSheetOptions): Promise<CastDevice | null> {
  return showAppDialog<CastDevice>(
    (controls) => <CastDeviceSheet controls={controls} {...options} />,
    'sheet',
  );
}

function CastDeviceSheet({
  controls,
  isDark,
  devices: stream,
}: CastDeviceSheetOptions & { controls: OverlayControls<CastDevice> }) {
  const [devices, setDevices] = useState<readonly CastDevice[]>([]);
  useEffect(() => stream.subscribe(setDevices), [stream]);
  const focusPrefix = `cast-device-${useId()}`;
  const titleId = useId();
  const listed = devices.length > 0;
  // The scope found nothing to focus while the placeholder showed; the first row takes it.
  useEffect(() => {
    if (!globals.isTv || !listed) return;
    const key = `${focusPrefix}-0`;
    const frame = requestAnimationFrame(() => {
      if (doesFocusableExist(key)) void setFocus(key);
    });
    return () => cancelAnimationFrame(frame);
  }, [focusPrefix, listed]);
  const fg = isDark ? '#ffffff' : '#000000';
  const muted = isDark ? 'rgba(255, 255, 255, 0.54)' : 'rgba(0, 0, 0, 0.54)';
  // A shade darker than the divider, so the model name stays readable on a focused row.
  const secondary = isDark ? 'rgba(255, 255, 255, 0.72)' : 'rgba(0, 0, 0, 0.66)';
  return (
    <Drawer
      anchor="bottom"
      open={controls.open}
      onClose={() => controls.close(null)}
      slotProps={{
        transition: { onExited: controls.onExited },
        paper: {
          role: 'dialog',
          'aria-label': 'Casting Devices',
          sx: {
            backgroundColor: isDark ? 'rgba(0, 0, 0, 0.87)' : '#ffffff',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: '60vh',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        } as object,
      }}
    >
      {/* A column as the sheet is, so the list scrolls within the sheet. */}
      <TvFocusScope style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}>
        {/* A way out by the remote too, while the search finds nothing to choose. */}
        <div style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 0 0' }}>
          <h2
            id={titleId}
            style={{
              margin: 0,
              padding: '8px 16px 4px',
              flex: 1,
              fontFamily: appFonts.roboto,
              fontSize: 18,
              fontWeight: 600,
              color: fg,
              visibility: listed ? 'visible' : 'hidden',
            }}
          >
            Casting Devices
          </h2>
          <FocusWrapper
            interactionType="inkWell"
            customBorder="circle"
            focusBorderWidth={2}
            focusColor={fg}
            ariaLabel="Close"
            display="inline-block"
            onContentActionPressed={() => controls.close(null)}
          >
            <span style={{ display: 'flex', padding: 8, color: fg }}>
              <CloseIcon aria-hidden />
            </span>
          </FocusWrapper>
        </div>
        {listed ? (
          <>
            <div style={{ height: 1, backgroundColor: muted, marginTop: 8 }} />
            <ul
              aria-labelledby={titleId}
              style={{ listStyle: 'none', margin: 0, padding: '4px 0 8px', overflowY: 'auto', minHeight: 0 }}
            >
              {devices.map((device, index) => (
                <li key={device.id} style={{ margin: globals.isTv ? '3px 8px' : 0 }}>
                  <FocusWrapper
                    interactionType="inkWell"
                    borderRadius={globals.isTv ? 10 : 0}
                    focusKey={`${focusPrefix}-${index}`}
                    focusBorderWidth={2}
                    focusColor={fg}
                    focusFillColor={isDark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.08)'}
                    ariaLabel={
                      device.modelName ? `${device.friendlyName}, ${device.modelName}` : device.friendlyName
                    }
                    onContentActionPressed={() => controls.close(device)}
                  >
                    <span
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 16,
                        padding: '10px 16px',
                        minHeight: 48,
                      }}
                    >
                      <CastIcon aria-hidden sx={{ color: fg }} />
                      <span style={{ display: 'flex', flexDirection: 'column' }}>
                        <span style={{ fontFamily: appFonts.roboto, fontSize: 18, color: fg }}>
                          {device.friendlyName}
                        </span>
                        {device.modelName && (
                          <span style={{ fontFamily: appFonts.roboto, fontSize: 12, color: secondary }}>
                            {device.modelName}
                          </span>
                        )}
                      </span>
                    </span>
                  </FocusWrapper>
                </li>
              ))}
            </ul>
          </>
        ) : (
          <CastDiscoveryPlaceholder isDark={isDark} />
        )}
      </TvFocusScope>
    </Drawer>
  );
}
