/*
 * Mounts the heart-rate monitor picker and its purchase button on one shared picker object, which
 * starts scanning on mount and drops its observers on unmount.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { HrmScanSection, PurchaseHrmButton } from '../../widgets/hrm_scan_section';
import { useHrmPicker } from '../../widgets/use_hrm_picker';
import { GallerySection, Note } from './gallery_parts';

/** The workout detail page's monitor section, scanning as the page does when it opens. */
export function HrmPickerSection() {
  const picker = useHrmPicker();
  // Runs again if the picker object changes: the old picker's observers are removed before the new
  // one starts scanning.
  useEffect(() => {
    void picker.initBleScanning();
    return () => picker.removeObservers();
  }, [picker]);
  return (
    <GallerySection title="Heart-rate monitor">
      <Note>Scans when shown; the browser-test build can script monitors (local storage "dev.fakeBle").</Note>
      <HrmScanSection picker={picker} />
      <Box sx={{ height: 12 }} />
      <PurchaseHrmButton picker={picker} />
    </GallerySection>
  );
}
