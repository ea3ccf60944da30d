/**
 * The reset-mail page, pushed over the login page: one e-mail field, SEND and BACK TO LOGIN.
 * Any accepted request reads as sent, so the page never tells whether an address has an
 * account. A TV uses the same column, larger and narrower, with D-pad focus.
 */
import Box from '@mui/material/Box';
import { setFocus } from '../../widgets/tv/tv_focus_library';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { globals } from '../../globals';
import { ACCOUNT_ERROR_TEXT, AccountFieldRules } from '../../helpers/account_field_rules';
import { ValidationHelper } from '../../helpers/validation_helper';
import { AnalyticsManager } from '../../managers/reporting/analytics_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { appFonts } from '../../theme/fonts';
import { useAppColors } from '../../theme/app_theme_context';
import {
  AccountBanner,
  AccountLogo,
  AccountTextButton,
  AccountTextField,
  TvAccentButton,
  type AccountTextFieldProps,
} from '../../widgets/account/account_form_widgets';
import { isOnControl, WayInFrame, WayInHeadline } from '../../widgets/account/way_in_frame';
import { CustomButton } from '../../widgets/kit/custom_button';
import { useTvFocusable } from '../../widgets/tv/use_tv_focusable';
import { readableOn } from '../../theme/color';

export const SENT_MESSAGE =
  'An Email has been sent.\nCheck you inbox for a Password Reset email. Sometimes this email shows up in your social or promotions email.';

const FOCUS = { email: 'forgot-email', send: 'forgot-send', back: 'forgot-back' } as const;

export function ForgotPasswordScreen() {
  const colors = useAppColors();
  const isTv = globals.isTv;
  const [email, setEmail] = useState('');
  const emailNow = useRef('');
  const [isEmailValid, setIsEmailValid] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [isError, setIsError] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setField = (text: string) => {
    emailNow.current = text;
    setEmail(text);
  };
  const validateFields = () => {
    if (mounted.current) setIsEmailValid(emailNow.current !== '');
  };
  const runValidator = () => {
    const text = AccountFieldRules.validateEmail(emailNow.current);
    setErrorText(text);
    return text === null;
  };
  const isFormValid = () => emailNow.current !== '' && ValidationHelper.isValidEmailAddress(emailNow.current);

  const onSend = async () => {
    void AnalyticsManager.logTap('ForgotPasswordSendButton');
    if (!mounted.current) return;
    validateFields();
    if (!runValidator() || !isFormValid()) return;
    const answer = await NetworkManager.instance.sendEmailForForgotPassword(emailNow.current);
    if (!mounted.current) return;
    if (answer.result) {
      setField('');
      setMessage(SENT_MESSAGE);
      setIsError(false);
    } else {
      setMessage(answer.resultMessage ?? ACCOUNT_ERROR_TEXT);
      setIsError(true);
    }
  };

  const onPageTap = (event: MouseEvent) => {
    if (isTv) return;
    if (isOnControl(event, 'button, input, [role="button"]')) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    validateFields();
    runValidator();
  };

  const fieldProps: AccountTextFieldProps = {
    label: 'Email',
    type: 'email',
    enterKeyHint: 'done',
    value: email,
    isValid: isEmailValid,
    errorText,
    onChange: setField,
    onSubmitted: () => {
      validateFields();
      runValidator();
      if (isTv) requestAnimationFrame(() => void setFocus(FOCUS.send));
    },
  };

  const scale = isTv ? 1.25 : 1;
  return (
    <WayInFrame onTap={onPageTap} centred maxWidth={isTv ? 420 : 480}>
      <AccountLogo height={56 * scale} />
      <WayInHeadline size={34 * scale}>Forgot your password?</WayInHeadline>
      <Box
        sx={{
          textAlign: 'center',
          // The secondary grey falls just short of small-text contrast on the light page.
          color: readableOn(colors.textSecondary, colors.scaffoldBackground),
          fontFamily: appFonts.roboto,
          fontSize: 15 * scale,
          whiteSpace: 'pre-line',
        }}
      >
        {"Enter your email address and we'll send you\ninstructions to reset your password."}
      </Box>
      {message !== null ? <AccountBanner message={message} isError={isError} /> : null}
      {isTv ? <TvEmailField {...fieldProps} /> : <AccountTextField {...fieldProps} />}
      {isTv ? (
        <TvAccentButton
          label="SEND"
          focusKey={FOCUS.send}
          onPressed={() => void onSend()}
          radius={6}
          focusRadius={8}
          height={56}
        />
      ) : (
        <CustomButton
          backgroundColor={colors.accent}
          text="SEND"
          fullWidth
          radius={8}
          minimumSize={{ width: 0, height: 52 }}
          onPressed={() => void onSend()}
        />
      )}
      <Box sx={{ alignSelf: 'center' }}>
        <AccountTextButton
          label="BACK TO LOGIN"
          focusKey={FOCUS.back}
          onPressed={() => NavigationManager.backOr('/login')}
        />
      </Box>
    </WayInFrame>
  );
}

/** On a TV the field itself is the D-pad target and takes the first focus. */
function TvEmailField(props: AccountTextFieldProps) {
  const { ref } = useTvFocusable<HTMLInputElement>({ enabled: true, autofocus: true, focusKey: FOCUS.email });
  return <AccountTextField {...props} inputRef={ref} />;
}
