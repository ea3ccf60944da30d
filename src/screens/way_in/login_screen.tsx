/**
 * The login page: e-mail and password, the blocking version notice when the service refuses
 * this app version, and the ways on to the reset mail and the sign-up flow. A TV draws the
 * same state through its own layout.
 */
import Box from '@mui/material/Box';
import { useRef, type MouseEvent } from 'react';
import { globals } from '../../globals';
import { platform } from '../../platform';
import { appFonts } from '../../theme/fonts';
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
import { TvLoginLayout } from '../tv/tv_login_layout';
import { useLoginState, type LoginState } from './use_login_state';
import { usePopGuard } from '../../navigation/core/page_context';

const FOCUS_DELAY_MS = 300;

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

/** Whether a tap landed on a control rather than on the page around them. */
function isOnControl(event: MouseEvent): boolean {
  return (
    event.target instanceof Element && event.target.closest('button, input, a, [role="button"]') !== null
  );
}

function PhoneLoginPage({ state }: { state: LoginState }) {
  const colors = useAppColors();
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const fieldFocused = () =>
    document.activeElement === emailInput.current || document.activeElement === passwordInput.current;

  // 300 ms after a field gains focus, while it still has it, the soft keyboard is asked for.
  const askKeyboard = (input: HTMLInputElement | null) => {
    if (!state.started) return;
    setTimeout(() => {
      if (state.mounted.current && input !== null && document.activeElement === input) {
        void platform('keyboard').show();
      }
    }, FOCUS_DELAY_MS);
  };

  const onPageTap = (event: MouseEvent) => {
    if (isOnControl(event) || fieldFocused()) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    state.validateFields();
    state.runValidators();
  };

  return (
    <Box
      onClick={onPageTap}
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        backgroundColor: colors.scaffoldBackground,
        display: 'flex',
        justifyContent: 'center',
        px: '24px',
        py: '32px',
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ width: '100%', maxWidth: 480, display: 'flex', flexDirection: 'column', gap: '16px' }}
      >
        <AccountLogo />
        <SignUpBannerPicture />
        <Box
          component="h1"
          sx={{
            m: 0,
            textAlign: 'center',
            color: colors.textPrimary,
            fontFamily: appFonts.bebasNeue,
            fontSize: 36,
            fontWeight: 400,
          }}
        >
          Welcome Back!
        </Box>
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
          onFocus={() => askKeyboard(emailInput.current)}
          onSubmitted={() => {
            emailInput.current?.blur();
            setTimeout(() => {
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
          onFocus={() => askKeyboard(passwordInput.current)}
          onSubmitted={() => {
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
      </Box>
    </Box>
  );
}
