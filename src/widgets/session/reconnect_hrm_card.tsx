/**
 * Shown in the session while the heart-rate monitor is away: a spinner while the app
 * reconnects by itself, then a "Try Again" tile that hands the reconnect to the member.
 */
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';

export interface ReconnectHrmCardProps {
  readonly isReconnecting: boolean;
  /** None when the monitor's handle is unknown: the tile then does nothing. */
  readonly onReconnect: (() => void) | null;
}

// MUI sizes the ring's stroke relative to a 44-unit box: 3 px on a 32-px ring.
const SPINNER_THICKNESS = (3 * 44) / 32;

export function ReconnectHrmCard({ isReconnecting, onReconnect }: ReconnectHrmCardProps) {
  const colors = useAppColors();
  const bold = {
    fontFamily: appFonts.roboto,
    fontWeight: 700,
    color: colors.textPrimary,
    textAlign: 'center',
  } as const;
  return (
    <Box
      role="region"
      aria-label="Heart rate monitor"
      sx={{
        width: '100%',
        height: 160,
        boxSizing: 'border-box',
        borderRadius: '12px',
        bgcolor: colors.cardBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ ...bold, fontSize: 18, whiteSpace: 'pre-line', lineHeight: 1.25 }}>
        {'Heart Rate Monitor\nDisconnected'}
      </Box>
      <Box sx={{ height: 14 }} />
      {isReconnecting ? (
        <>
          <CircularProgress
            size={32}
            thickness={SPINNER_THICKNESS}
            aria-label="Reconnecting"
            sx={{ color: colors.textPrimary }}
          />
          <Box sx={{ height: 8 }} />
          <Box sx={{ ...bold, fontSize: 16 }}>Reconnecting...</Box>
        </>
      ) : (
        <FocusWrapper
          borderRadius={20}
          padding="8px 16px"
          display="inline-block"
          ariaLabel="Try Again"
          onContentActionPressed={() => onReconnect?.()}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Refresh sx={{ fontSize: 36, color: colors.textPrimary }} />
            <Box sx={{ ...bold, fontSize: 16 }}>Try Again</Box>
          </Box>
        </FocusWrapper>
      )}
    </Box>
  );
}
