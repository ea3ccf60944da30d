import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import Box from '@mui/material/Box';
import { useAppColors, useIsDarkTheme } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { currentConnectivityStatus } from './connection_status';
import { useScreenMetrics } from './screen_metrics';

// Black at 54 % reads 4.48:1 on the light page ground, just short of the 4.5:1 that small text needs.
const lightInk = 'rgba(0, 0, 0, 0.56)';

/** The empty-state block: at least 60 % of the screen high, its message centred. */
export function EmptyWidget({ title, subtitle }: { title?: string; subtitle?: string }) {
  const { height } = useScreenMetrics();
  // Black ink is the light theme's; on the dark ground it would hardly read.
  const colors = useAppColors();
  const ink = useIsDarkTheme() ? colors.textSecondary : lightInk;
  // Chosen when the block is built; it changes only when the block is built again.
  const shownSubtitle =
    subtitle ??
    (currentConnectivityStatus() === 'disconnected'
      ? 'No internet connection. Please try again later'
      : 'Pull down to refresh or check back later.');
  return (
    <Box
      sx={{
        minHeight: `${height * 0.6}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <DiamondOutlined sx={{ fontSize: 48, color: ink }} aria-hidden />
      <Box sx={{ height: 12 }} />
      <Box
        component="p"
        sx={{ m: 0, fontFamily: appFonts.roboto, fontSize: 18, fontWeight: 700, color: ink }}
      >
        {title ?? 'Nothing to show here (yet)'}
      </Box>
      <Box sx={{ height: 6 }} />
      <Box
        component="p"
        sx={{ m: 0, fontFamily: appFonts.roboto, fontWeight: 600, fontSize: 14, color: ink }}
      >
        {shownSubtitle}
      </Box>
    </Box>
  );
}
