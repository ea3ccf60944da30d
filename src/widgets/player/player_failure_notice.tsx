import Box from '@mui/material/Box';
import { appFonts } from '../../theme/fonts';
import { AppTextButton } from '../tv/tv_focusable_controls';

export const VIDEO_FAILED_TEXT =
  'This video cannot be played right now. Check your connection and try again later.';

/**
 * What a player page shows once its video has failed to load, in place of the spinner: what
 * happened and the one way on, which takes the focus on a TV.
 */
export function PlayerFailureNotice({ onClose }: { onClose: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        px: '24px',
        textAlign: 'center',
        color: '#ffffff',
        fontFamily: appFonts.roboto,
        fontSize: 16,
      }}
    >
      <Box component="p" sx={{ m: 0, maxWidth: 420 }}>
        {VIDEO_FAILED_TEXT}
      </Box>
      <AppTextButton
        autofocus
        // The D-pad's OK calls this without a pointer event.
        onClick={(event?: { stopPropagation?: () => void }) => {
          event?.stopPropagation?.();
          onClose();
        }}
        sx={{ color: '#ffffff', border: '1px solid rgba(255, 255, 255, 0.7)', px: '20px' }}
      >
        CLOSE
      </AppTextButton>
    </Box>
  );
}
