/**
 * The login page: e-mail and password, the blocking version notice when the service refuses
 * this app version, and the ways on to the reset mail and the sign-up flow. A TV draws the
 * same state through its own layout.
 */
import Box from '@mui/material/Box';
import { useRef, type MouseEvent } from 'react';
import { globals } from '../../globals';
import { useAppColors } from '../../theme/app_theme_context';
import {
  AccountBanner,
  AccountLogo,
  AccountSwitchLine,
  AccountTextButton,
  AccountTextField,
  SignUpBannerPicture,
} from '../../widgets/account/account_form_widgets';
import { CustomButton } from '../../widgets/kit/custom_button';
import { isOnControl, keyboardOnFocus, WayInFrame, WayInHeadline } from '../../widgets/account/way_in_frame';
import { TvLoginLayout } from '../tv/tv_login_layout';
import { useLoginState, type LoginState } from './use_login_state';
import { usePopGuard } from '../../navigation/core/page_context';

/** After the e-mail's enter key, the password field takes the focus this much later. */
const FOCUS_DELAY_MS = 300;

/**
 * The state hook runs once here and both layouts draw from its result. The phone page is a
 * component of its own because it calls further hooks: placed after the TV branch in this
 * function, they would run on some renders only, which React does not allow.
 */
export function LoginScreen() {
  const state = useLoginState();
  // The back key does nothing here, on a phone and on a TV alike.
  usePopGuard({ canPop: false });
  if (globals.isTv) {
    return (
      <TvLoginLayout
        emailController={state.email}
        passwordController={state.password}
        isEmailValid={state.isEmailValid}
        isPasswordValid={state.isPasswordValid}
        message={state.message}
        isError={state.isError}
        onEmailChanged={state.onEmailChanged}
        onPasswordChanged={state.onPasswordTyped}
        onEmailSubmitted={state.onEmailSubmitted}
        onPasswordSubmitted={state.onPasswordSubmitted}
        onLogin={() => void state.onLogin()}
        onForgotPassword={state.onForgotPassword}
        onSignUp={state.onSignUp}
      />
    );
  }
  return <PhoneLoginPage state={state} />;
}

function PhoneLoginPage({ state }: { state: LoginState }) {
  const colors = useAppColors();
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  // The focused element is read from the DOM at each call, because the page keeps no focus state
  // of its own.
  const fieldFocused = () =>
    document.activeElement === emailInput.current || document.activeElement === passwordInput.current;
  const askKeyboard = keyboardOnFocus(state);

  // A tap on empty page space checks both fields. A tap on a control is left to that control, and
  // while either field still has the focus the tap changes nothing, so a member who is still
  // typing gets no errors from it.
  const onPageTap = (event: MouseEvent) => {
    if (isOnControl(event) || fieldFocused()) return;
    // The active element can be null or something other than an HTML element, so the type is
    // checked before blur is called.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    state.validateFields();
    state.runValidators();
  };

  return (
    <WayInFrame onTap={onPageTap}>
      <AccountLogo />
      <SignUpBannerPicture />
      <WayInHeadline size={36}>Welcome Back!</WayInHeadline>
      {state.message ? <AccountBanner message={state.message} isError={state.isError} /> : null}
      <AccountTextField
        label="Email"
        type="email"
        enterKeyHint="next"
        value={state.email.text}
        isValid={state.isEmailValid}
        errorText={state.errors.email}
        inputRef={emailInput}
        onChange={state.onEmailTyped}
        onFocus={() => askKeyboard(() => emailInput.current)}
        onSubmitted={() => {
          // The e-mail field gives up the focus at once and the password field takes it 300 ms
          // later, so for that time neither field has it.
          emailInput.current?.blur();
          setTimeout(() => {
            // The page may be left within the delay. The mounted ref is read when the timer fires,
            // not when it is set, so a page that is gone moves no focus.
            if (state.mounted.current) passwordInput.current?.focus();
          }, FOCUS_DELAY_MS);
        }}
      />
      <AccountTextField
        label="Password"
        type="password"
        enterKeyHint="done"
        value={state.password.text}
        isValid={state.isPasswordValid}
        errorText={state.errors.password}
        inputRef={passwordInput}
        onChange={state.onPasswordTyped}
        onFocus={() => askKeyboard(() => passwordInput.current)}
        onSubmitted={() => {
          // Enter on the password only checks the fields, with the same pair of calls as a tap on
          // the page. On this layout the login itself starts from the LOGIN button alone.
          state.validateFields();
          state.runValidators();
        }}
      />
      <Box sx={{ alignSelf: 'flex-end' }}>
        <AccountTextButton label="FORGOT PASSWORD" onPressed={state.onForgotPassword} />
      </Box>
      <CustomButton
        backgroundColor={colors.accent}
        text="LOGIN"
        fullWidth
        radius={8}
        minimumSize={{ width: 0, height: 52 }}
        onPressed={() => void state.onLogin()}
      />
      <AccountSwitchLine prompt="Don't have an account?" label="SIGN UP" onPressed={state.onSignUp} />
    </WayInFrame>
  );
}
