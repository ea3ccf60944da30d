/** Pieces shared by the rate and summary pages. */
import Box from '@mui/material/Box';
import { NavigationManager } from '../../managers/navigation_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { AppTextButton } from '../../widgets/tv/tv_focusable_controls';

/**
 * Opened without its workout (a reload or a typed address: the record travels only in memory).
 * The page cannot be popped, so it offers the way home itself.
 */
export function MissingWorkoutNotice() {
  const colors = useAppColors();
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        fontFamily: appFonts.roboto,
        color: colors.textSecondary,
        textAlign: 'center',
      }}
    >
      <Box component="p" sx={{ m: 0, fontSize: 16 }}>
        This workout is no longer open.
      </Box>
      <AppTextButton autofocus onClick={() => NavigationManager.goToStartPage()}>
        Home
      </AppTextButton>
    </Box>
  );
}
