import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { DeviceSizeClass } from '../../helpers/domain/device_helper';
import { useDeviceSizeClass } from '../../helpers/domain/use_device_size_class';

/** The widest an app-drawn card of a home tab grows: none on a phone, which gives it the width. */
export function staticCardMaxWidth(sizeClass: DeviceSizeClass): number | null {
  if (sizeClass === DeviceSizeClass.tv) return 520;
  if (sizeClass === DeviceSizeClass.tablet) return 700;
  return null;
}

/** An app-drawn card of a home tab, held to its widest and centred on a tablet and a TV. */
export function StaticCardFrame({ children }: { children: ReactNode }) {
  const maxWidth = staticCardMaxWidth(useDeviceSizeClass());
  if (maxWidth === null) return children;
  return <Box sx={{ maxWidth, mx: 'auto' }}>{children}</Box>;
}
