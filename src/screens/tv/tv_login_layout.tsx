/**
 * The login page on a TV: a fixed landscape box, fields that are focus tiles until the member
 * activates them, and the D-pad order e-mail, password, FORGOT PASSWORD, LOGIN, SIGN UP.
 * The rules and the login itself stay with the login page's state.
 */
import Box from '@mui/material/Box';
import { setFocus } from '../../widgets/tv/tv_focus_library';
import { useState } from 'react';
import { AccountFieldRules } from '../../helpers/account_field_rules';
import {
  AccountBanner,
  AccountLogo,
  AccountSwitchLine,
  AccountTextButton,
  TvAccentButton,
  SignUpBannerPicture,
} from '../../widgets/account/account_form_widgets';
import type { Controller } from '../way_in/use_login_state';
import { TvInputField } from './tv_input_field';
import { WayInFrame, WayInHeadline } from '../../widgets/account/way_in_frame';

/** The focus keys of the page, in their traversal order. */
export const TV_LOGIN_FOCUS = {
  email: 'tv-login-email',
  password: 'tv-login-password',
  forgotPassword: 'tv-login-forgot-password',
  login: 'tv-login-button',
  signUp: 'tv-login-sign-up',
} as const;

export interface TvLoginLayoutProps {
  readonly emailController: Controller;
  readonly passwordController: Controller;
  readonly isEmailValid: boolean;
  readonly isPasswordValid: boolean;
  readonly message: string | null;
  readonly isError: boolean;
  readonly onEmailChanged: (text: string) => void;
  readonly onPasswordChanged: (text: string) => void;
  readonly onEmailSubmitted: () => void;
  readonly onPasswordSubmitted: () => void;
  readonly onLogin: () => void;
  readonly onForgotPassword: () => void;
  readonly onSignUp: () => void;
}

/** The line under a TV field: only while its mark is false, and only for an empty or malformed text. */
export function getTvInputErrorText(
  isValid: boolean,
  label: 'Email' | 'Password',
  text: string,
): string | null {
  if (isValid) return null;
  if (label === 'Email') return AccountFieldRules.validateEmail(text);
  return AccountFieldRules.validateLoginPassword(text);
}

const afterFrame = (run: () => void) => requestAnimationFrame(run);

export function TvLoginLayout(props: TvLoginLayoutProps) {
  const [editing, setEditing] = useState<'email' | 'password' | null>(null);

  const finishEmail = (moveOn: boolean) => {
    setEditing(null);
    props.emailController.set(props.emailController.current().trim());
    props.onEmailSubmitted();
    if (moveOn) afterFrame(() => void setFocus(TV_LOGIN_FOCUS.password));
  };
  const finishPassword = (moveOn: boolean) => {
    setEditing(null);
    props.onPasswordSubmitted();
    if (moveOn) afterFrame(() => void setFocus(TV_LOGIN_FOCUS.login));
  };

  return (
    <WayInFrame
      tv={{
        padding: 24,
        gap: 12,
        rowAlign: 'flex-start',
        header: (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '24px' }}>
            <AccountLogo height={48} centered={false} />
            <WayInHeadline size={40} centred={false}>
              Welcome Back!
            </WayInHeadline>
          </Box>
        ),
        aside: (
          <Box sx={{ pt: '4px' }}>
            <SignUpBannerPicture />
          </Box>
        ),
      }}
    >
      {props.message ? <AccountBanner message={props.message} isError={props.isError} /> : null}
      <TvInputField
        autofocus
        label="Email"
        focusKey={TV_LOGIN_FOCUS.email}
        controller={props.emailController}
        isEditing={editing === 'email'}
        isValid={props.isEmailValid}
        errorText={getTvInputErrorText(props.isEmailValid, 'Email', props.emailController.text)}
        keyboardType="email"
        hidden={false}
        enterKeyHint="next"
        onChanged={props.onEmailChanged}
        onStart={() => setEditing('email')}
        onFinish={finishEmail}
      />
      <TvInputField
        autofocus={false}
        label="Password"
        focusKey={TV_LOGIN_FOCUS.password}
        controller={props.passwordController}
        isEditing={editing === 'password'}
        isValid={props.isPasswordValid}
        errorText={getTvInputErrorText(props.isPasswordValid, 'Password', props.passwordController.text)}
        keyboardType="text"
        hidden
        enterKeyHint="done"
        onChanged={props.onPasswordChanged}
        onStart={() => setEditing('password')}
        onFinish={finishPassword}
      />
      <Box sx={{ alignSelf: 'flex-start' }}>
        <AccountTextButton
          label="FORGOT PASSWORD"
          focusKey={TV_LOGIN_FOCUS.forgotPassword}
          onPressed={props.onForgotPassword}
        />
      </Box>
      <TvAccentButton
        label="LOGIN"
        focusKey={TV_LOGIN_FOCUS.login}
        onPressed={props.onLogin}
        radius={6}
        focusRadius={8}
      />
      <AccountSwitchLine
        prompt="Don't have an account?"
        label="SIGN UP"
        fontSize={16}
        focusKey={TV_LOGIN_FOCUS.signUp}
        onPressed={props.onSignUp}
      />
    </WayInFrame>
  );
}
