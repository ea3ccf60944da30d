import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { globals } from '../../globals';
import { useAppColors } from '../../theme/app_theme_context';

export const SLATE_PHONE_ASSET = 'assets/images/slate_blue_bg.png';
export const SLATE_TV_ASSET = 'assets/images/slate_blue_bg_tv.png';

/** The slate-blue picture of the two banners: the TV one on a TV. */
export function slateBannerAsset(isTv: boolean = globals.isTv): string {
  return isTv ? SLATE_TV_ASSET : SLATE_PHONE_ASSET;
}

/** The full-width slate-blue ground the two banners draw on, cover-fitted over the card colour. */
export function SlateBanner({
  children,
  padding,
  shadow = false,
}: {
  children: ReactNode;
  padding: string;
  shadow?: boolean;
}) {
  const colors = useAppColors();
  return (
    <Box
      data-testid="slate-banner"
      data-picture={slateBannerAsset()}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: padding,
        borderRadius: '12px',
        backgroundColor: colors.cardBackground,
        backgroundImage: `url("${import.meta.env.BASE_URL}${slateBannerAsset()}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        boxShadow: shadow ? '-1px 6px 4px rgba(0, 0, 0, 0.3)' : undefined,
      }}
    >
      {children}
    </Box>
  );
}
