/** A plain-text page with a title (terms of use, privacy policy); DONE or the back key closes it. */
import Box from '@mui/material/Box';
import { NavigationManager } from '../../managers/navigation_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { AppTextButton } from '../../widgets/tv/tv_focusable_controls';

/**
 * Shows two strings handed in by the caller and holds no state of its own. The title goes into a
 * header that stays at the top while the text scrolls, and the text goes into one paragraph below
 * it. Closing is left to NavigationManager, so the caller gets no callback when the reader is
 * done.
 */
export interface LegalScreenProps {
  readonly title: string;
  readonly content: string;
}

/**
 * The title is upper-cased here, so "Privacy policy" shows as "PRIVACY POLICY", and a long one is
 * cut with an ellipsis to keep DONE in view. Line breaks in the content survive through pre-wrap.
 */
export function LegalScreen({ title, content }: LegalScreenProps) {
  // Just the accent follows the theme; the white ground and the dark title are fixed colours.
  const colors = useAppColors();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#ffffff' }}>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          height: 56,
          px: '16px',
          backgroundColor: '#ffffff',
        }}
      >
        <Box
          component="h1"
          sx={{
            m: 0,
            flex: 1,
            minWidth: 0,
            fontFamily: appFonts.roboto,
            fontSize: 20,
            fontWeight: 700,
            fontStyle: 'italic',
            color: '#1f1f1f',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title.toUpperCase()}
        </Box>
        <AppTextButton
          autofocus
          onClick={() => NavigationManager.backOr()}
          sx={{ color: colors.accent, fontWeight: 700 }}
        >
          DONE
        </AppTextButton>
      </Box>
      <Box component="main" sx={{ flex: 1, p: '20px', overflowY: 'auto' }}>
        {/* Shown as text, whatever it holds: the content is never read as markup. */}
        <Box
          component="p"
          sx={{
            m: 0,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            color: colors.accent,
            fontSize: 16,
            fontFamily: appFonts.roboto,
          }}
        >
          {content}
        </Box>
      </Box>
    </Box>
  );
}
