/** Tells the member what data the app keeps and offers account deletion through the word "here". */
import Box from '@mui/material/Box';
import { globals } from '../../globals';
import { showDeleteAccountDialog } from '../../helpers/dialogs/app_dialogs';
import { NavigationManager } from '../../managers/navigation_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { PageAppBar } from '../../widgets/kit/page_app_bar';

/**
 * Builds one paragraph from two fixed texts, the word "here" and a full stop. The word is the one
 * active part: on a TV it is a focusable wrapper, elsewhere a link, and both run the same handler
 * that opens the deletion dialog. The two line breaks at the end of the intro become a blank line
 * because the paragraph uses pre-wrap.
 */
export const MY_DATA_INTRO =
  'In order to provide unique features in our application, we collect and store user data. The personal data you provide can give you access to different functionalities in the ZovuY app as a registered user.\n\n';
/**
 * The trailing space matters: JSX adds none between this text and "here", so without it the two
 * would run together.
 */
export const MY_DATA_DELETION =
  'If you unsubscribe from the application, and would like to remove the data, you can do so ';

/**
 * The TV branch gives "here" the focus on opening, as it is the page's action for a remote.
 */
export function MyDataScreen() {
  const colors = useAppColors();
  const isTv = globals.isTv;
  // Shared by both branches; void drops the result, so the handler returns nothing.
  const hereTextTapped = () => void showDeleteAccountDialog();
  const hereStyle = {
    fontWeight: 700,
    textDecoration: 'underline',
    color: colors.textPrimary,
  } as const;
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar title="MY DATA" onBack={() => NavigationManager.backOr()} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: '20px' }}>
        <Box
          component="p"
          sx={{
            m: 0,
            mx: 'auto',
            maxWidth: 900,
            whiteSpace: 'pre-wrap',
            textAlign: 'justify',
            fontFamily: appFonts.roboto,
            fontSize: isTv ? 16 : 18,
            lineHeight: isTv ? 1.5 : 1.4,
            color: colors.textPrimary,
          }}
        >
          {MY_DATA_INTRO}
          {MY_DATA_DELETION}
          {isTv ? (
            <FocusWrapper
              display="inline-block"
              borderRadius={4}
              focusBorderWidth={2}
              autofocus
              onContentActionPressed={hereTextTapped}
              style={{ verticalAlign: 'baseline' }}
            >
              <span style={{ ...hereStyle, padding: '0 4px' }}>here</span>
            </FocusWrapper>
          ) : (
            <Box
              component="a"
              href="#"
              onClick={(event) => {
                // Stops the browser from following "#", which would change the address and scroll
                // to the top.
                event.preventDefault();
                hereTextTapped();
              }}
              sx={{ ...hereStyle, cursor: 'pointer' }}
            >
              here
            </Box>
          )}
          .
        </Box>
      </Box>
    </Box>
  );
}
