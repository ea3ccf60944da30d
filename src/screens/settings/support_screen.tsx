/** The support page's stand-in; the settings menu opens the help desk's form instead. */
import Box from '@mui/material/Box';
import { NavigationManager } from '../../managers/navigation_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { PageAppBar } from '../../widgets/kit/page_app_bar';

export function SupportScreen() {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar title="Support" onBack={() => NavigationManager.backOr()} />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.textPrimary,
          fontFamily: appFonts.roboto,
        }}
      >
        Support Screen
      </Box>
    </Box>
  );
}
