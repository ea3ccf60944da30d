/** A programme's own page, still a placeholder: its title, the way back and a line of text. */
import Box from '@mui/material/Box';
import { NavigationManager } from '../../managers/navigation_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { PageAppBar } from '../../widgets/kit/page_app_bar';

/**
 * Lays out a full-height column in the theme's scaffold colours: the shared app bar on top, and
 * below it a main area that takes the remaining height and centres one fixed line of text. It
 * takes no props and reads no programme data; the back button calls NavigationManager.backOr
 * without an argument.
 */
export function ProgramDetailScreen() {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
        color: colors.textPrimary,
      }}
    >
      <PageAppBar title="Program Detail" onBack={() => NavigationManager.backOr()} />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: appFonts.roboto,
          fontSize: 18,
        }}
      >
        Program Detail Page
      </Box>
    </Box>
  );
}
