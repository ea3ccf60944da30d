/**
 * The sign-up account step on a TV: a landscape box whose fields are focus tiles until the
 * member activates them, with the D-pad order first name, last name, e-mail, password,
 * confirmation, the two consent links, CREATE ACCOUNT and LOG IN. The rules and the account
 * creation stay with the step's state.
 */
import Box from '@mui/material/Box';
import { setFocus } from '../../widgets/tv/tv_focus_library';
import { useState } from 'react';
import {
  SIGNUP_FIELDS,
  SignupFieldRules,
  type SignupField,
  type SignupTexts,
} from '../../helpers/account_field_rules';
import { recordOf } from '../../helpers/record_of';
import { useAppColors } from '../../theme/app_theme_context';
import {
  AccountBanner,
  AccountLogo,
  AccountSwitchLine,
  TvAccentButton,
  SignUpBannerPicture,
} from '../../widgets/account/account_form_widgets';
import { ConsentLine, SIGNUP_HEADLINE } from '../../widgets/account/signup_consent_line';
import type { SignupState } from '../way_in/use_signup_state';
import { TvInputField } from './tv_input_field';
import { WayInFrame, WayInHeadline } from '../../widgets/account/way_in_frame';

/** The focus keys of the page, in their traversal order. */
export const TV_SIGNUP_FOCUS = {
  firstName: 'tv-signup-first-name',
  lastName: 'tv-signup-last-name',
  email: 'tv-signup-email',
  password: 'tv-signup-password',
  confirmPassword: 'tv-signup-confirm-password',
  privacyPolicy: 'tv-signup-privacy-policy',
  termsOfUse: 'tv-signup-terms-of-use',
  createAccount: 'tv-signup-create-account',
  logIn: 'tv-signup-log-in',
} as const;

interface TileSpec {
  readonly field: SignupField;
  readonly label: string;
  readonly keyboardType: 'name' | 'email' | 'text';
  readonly hidden: boolean;
  /** Where the focus goes once the field is committed. */
  readonly next: string;
}

const TILES: readonly TileSpec[] = [
  {
    field: 'firstName',
    label: 'First Name',
    keyboardType: 'name',
    hidden: false,
    next: TV_SIGNUP_FOCUS.lastName,
  },
  { field: 'lastName', label: 'Last Name', keyboardType: 'name', hidden: false, next: TV_SIGNUP_FOCUS.email },
  { field: 'email', label: 'Email', keyboardType: 'email', hidden: false, next: TV_SIGNUP_FOCUS.password },
  {
    field: 'password',
    label: 'Password',
    keyboardType: 'text',
    hidden: true,
    next: TV_SIGNUP_FOCUS.confirmPassword,
  },
  {
    field: 'confirmPassword',
    label: 'Confirm Password',
    keyboardType: 'text',
    hidden: true,
    next: TV_SIGNUP_FOCUS.privacyPolicy,
  },
];

const afterFrame = (run: () => void) => requestAnimationFrame(run);

export function TvSignupLayout({ state }: { state: SignupState }) {
  const colors = useAppColors();
  const [editing, setEditing] = useState<SignupField | null>(null);
  const c = state.controllers;
  const texts: SignupTexts = recordOf(SIGNUP_FIELDS, (field) => c[field].text);

  // The keyboard's action commits and moves on; leaving the field any other way (another tile
  // taking the focus) turns it back into a tile without a commit.
  const finish = (spec: TileSpec) => (moveOn: boolean) => {
    setEditing(null);
    if (!moveOn) return;
    state.onCommitted(spec.field)();
    afterFrame(() => {
      if (state.mounted.current) void setFocus(spec.next);
    });
  };

  return (
    <WayInFrame
      label="Create your account"
      tv={{
        padding: 16,
        gap: 8,
        rowAlign: 'stretch',
        columnLabel: 'Account details',
        header: (
          <>
            <Box sx={{ alignSelf: 'flex-start' }}>
              <AccountLogo height={46} centered={false} />
            </Box>
            <WayInHeadline size={32} centred={false} oneLine>
              {SIGNUP_HEADLINE.join(' ')}
            </WayInHeadline>
          </>
        ),
        aside: (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box sx={{ width: '100%', maxWidth: 460, maxHeight: 260 }}>
              <SignUpBannerPicture />
            </Box>
          </Box>
        ),
      }}
    >
      {state.errorMessage ? <AccountBanner message={state.errorMessage} isError={state.isError} /> : null}
      {TILES.map((spec, index) => (
        <TvInputField
          key={spec.field}
          autofocus={index === 0}
          label={spec.label}
          focusKey={TV_SIGNUP_FOCUS[spec.field]}
          controller={c[spec.field]}
          isEditing={editing === spec.field}
          isValid={state.flags[spec.field]}
          errorText={SignupFieldRules.tvErrorText(spec.field, state.flags[spec.field], texts)}
          keyboardType={spec.keyboardType}
          hidden={spec.hidden}
          enterKeyHint={spec.field === 'confirmPassword' ? 'done' : 'next'}
          onChanged={state.onChanged(spec.field)}
          onStart={() => setEditing(spec.field)}
          onFinish={finish(spec)}
        />
      ))}
      <ConsentLine
        onPrivacyPolicy={state.openPrivacyPolicy}
        onTermsOfUse={state.openTermsOfUse}
        privacyFocusKey={TV_SIGNUP_FOCUS.privacyPolicy}
        termsFocusKey={TV_SIGNUP_FOCUS.termsOfUse}
      />
      <TvAccentButton
        label="CREATE ACCOUNT"
        focusKey={TV_SIGNUP_FOCUS.createAccount}
        onPressed={() => void state.onSignupBtnPressed()}
        radius={32}
        focusRadius={34}
        focusBorderWidth={2}
      />
      <AccountSwitchLine
        prompt="Already have an account?  "
        label="LOG IN"
        fontSize={15}
        focusKey={TV_SIGNUP_FOCUS.logIn}
        buttonColor={colors.textPrimary}
        onPressed={state.onLogIn}
      />
    </WayInFrame>
  );
}
