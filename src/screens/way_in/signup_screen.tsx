/**
 * The sign-up flow's account step: names, e-mail and password, the consent links, and
 * CREATE ACCOUNT, which creates the account, signs the member in and moves the flow on.
 * A TV draws the same state through its own layout.
 */
import Box from '@mui/material/Box';
import { useRef, type MouseEvent, type RefObject } from 'react';
import { globals } from '../../globals';
import type { SignupField } from '../../helpers/account_field_rules';
import { usePopGuard } from '../../navigation/core/page_context';
import { platform } from '../../platform';
import { appFonts } from '../../theme/fonts';
import { useAppColors } from '../../theme/app_theme_context';
import {
  AccountBanner,
  AccountLogo,
  AccountSwitchLine,
  AccountTextField,
  SignUpBannerPicture,
} from '../../widgets/account/account_form_widgets';
import { CustomButton } from '../../widgets/kit/custom_button';
import { ConsentLine, SIGNUP_HEADLINE } from '../../widgets/account/signup_consent_line';
import { TvSignupLayout } from '../tv/tv_signup_layout';
import { useSignupState, type SignupState } from './use_signup_state';

const FOCUS_DELAY_MS = 300;

export function SignupScreen() {
  const state = useSignupState();
  // The account step is the flow's first page: the back key leaves nothing behind it.
  usePopGuard({ canPop: false });
  if (globals.isTv) return <TvSignupLayout state={state} />;
  return <PhoneSignupPage state={state} />;
}

interface FieldSpec {
  readonly field: SignupField;
  readonly label: string;
  readonly type: 'text' | 'password';
  readonly autoComplete: string;
}

const FIELDS: readonly FieldSpec[] = [
  { field: 'firstName', label: 'First Name', type: 'text', autoComplete: 'given-name' },
  { field: 'lastName', label: 'Last Name', type: 'text', autoComplete: 'family-name' },
  { field: 'email', label: 'Email', type: 'text', autoComplete: 'email' },
  { field: 'password', label: 'Password', type: 'password', autoComplete: 'new-password' },
  { field: 'confirmPassword', label: 'Confirm Password', type: 'password', autoComplete: 'new-password' },
];

/** Whether a tap landed on a control rather than on the page around them. */
function isOnControl(event: MouseEvent): boolean {
  return (
    event.target instanceof Element && event.target.closest('button, input, a, [role="button"]') !== null
  );
}

function PhoneSignupPage({ state }: { state: SignupState }) {
  const colors = useAppColors();
  const inputs: Record<SignupField, RefObject<HTMLInputElement | null>> = {
    firstName: useRef<HTMLInputElement>(null),
    lastName: useRef<HTMLInputElement>(null),
    email: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    confirmPassword: useRef<HTMLInputElement>(null),
  };
  const fieldFocused = () => FIELDS.some(({ field }) => document.activeElement === inputs[field].current);
  // The app drops a field's focus on pointer-down outside it; whether one held it is read first.
  const heldFocusAtTap = useRef(false);

  // 300 ms after a field gains focus, while it still has it, the soft keyboard is asked for.
  const askKeyboard = (field: SignupField) => {
    if (!state.started) return;
    setTimeout(() => {
      const input = inputs[field].current;
      if (state.mounted.current && input !== null && document.activeElement === input) {
        void platform('keyboard').show();
      }
    }, FOCUS_DELAY_MS);
  };

  const validateAll = () => {
    state.validateFields();
    state.validateForm();
  };

  const onPageTap = (event: MouseEvent) => {
    if (isOnControl(event) || heldFocusAtTap.current || fieldFocused()) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    validateAll();
  };

  return (
    <Box
      onPointerDownCapture={() => {
        heldFocusAtTap.current = fieldFocused();
      }}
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
        aria-label="Create your account"
        onSubmit={(event) => event.preventDefault()}
        sx={{ width: '100%', maxWidth: 480, display: 'flex', flexDirection: 'column', gap: '16px' }}
      >
        <AccountLogo height={50} />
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
            lineHeight: 1.1,
          }}
        >
          {SIGNUP_HEADLINE[0]}
          <br />
          {SIGNUP_HEADLINE[1]}
        </Box>
        {state.errorMessage ? <AccountBanner message={state.errorMessage} isError={state.isError} /> : null}
        {FIELDS.map((spec, index) => {
          const next = FIELDS[index + 1];
          return (
            <AccountTextField
              key={spec.field}
              label={spec.label}
              type={spec.type}
              autoComplete={spec.autoComplete}
              enterKeyHint={next ? 'next' : 'done'}
              value={state.controllers[spec.field].text}
              isValid={state.flags[spec.field]}
              errorText={state.messages[spec.field]}
              inputRef={inputs[spec.field]}
              onChange={state.onChanged(spec.field)}
              onFocus={() => askKeyboard(spec.field)}
              onSubmitted={() => {
                if (next) inputs[next.field].current?.focus();
                validateAll();
              }}
            />
          );
        })}
        <ConsentLine onPrivacyPolicy={state.openPrivacyPolicy} onTermsOfUse={state.openTermsOfUse} />
        <CustomButton
          backgroundColor={colors.accent}
          text="CREATE ACCOUNT"
          fullWidth
          radius={26}
          minimumSize={{ width: 0, height: 52 }}
          onPressed={() => void state.onSignupBtnPressed()}
        />
        <AccountSwitchLine prompt="Already have an account?" label="LOG IN" onPressed={state.onLogIn} />
      </Box>
    </Box>
  );
}
