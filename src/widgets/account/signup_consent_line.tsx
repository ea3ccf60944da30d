/** The sign-up account step's headline and its consent line with the two legal links. */
import Box from '@mui/material/Box';
import { appFonts } from '../../theme/fonts';
import { useAppColors } from '../../theme/app_theme_context';
import { tvTextSize } from '../kit/tv_text_size';
import { AccountTextButton } from './account_form_widgets';

/** The product's slogan, in two lines on phones and tablets, one on a TV. */
export const SIGNUP_HEADLINE = ['Your transformation', 'starts today'] as const;

/** "By creating an account, I accept the PRIVACY POLICY and TERMS OF USE." with both links. */
export function ConsentLine({
  onPrivacyPolicy,
  onTermsOfUse,
  privacyFocusKey,
  termsFocusKey,
}: {
  onPrivacyPolicy: () => void;
  onTermsOfUse: () => void;
  privacyFocusKey?: string;
  termsFocusKey?: string;
}) {
  const colors = useAppColors();
  const text = { color: colors.textPrimary, fontFamily: appFonts.roboto, fontSize: tvTextSize(13) } as const;
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        textAlign: 'center',
        rowGap: '2px',
      }}
    >
      <Box component="span" sx={text}>
        By creating an account, I accept the&nbsp;
      </Box>
      <AccountTextButton
        label="ROROV PRIVACY POLICY"
        focusKey={privacyFocusKey}
        color={colors.textPrimary}
        onPressed={onPrivacyPolicy}
      />
      <Box component="span" sx={text}>
        &nbsp;and&nbsp;
      </Box>
      <AccountTextButton
        label="TERMS OF USE"
        focusKey={termsFocusKey}
        color={colors.textPrimary}
        onPressed={onTermsOfUse}
      />
      <Box component="span" sx={text}>
        .
      </Box>
    </Box>
  );
}
