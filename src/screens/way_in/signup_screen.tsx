/**
 * The sign-up flow's account step: names, e-mail and password, the consent links, and
 * CREATE ACCOUNT, which creates the account, signs the member in and moves the flow on.
 * A TV draws the same state through its own layout.
 */
import { createRef, useRef, useState, type MouseEvent } from 'react';
import { globals } from '../../globals';
import { SIGNUP_FIELDS, type SignupField } from '../../helpers/account_field_rules';
import { recordOf } from '../../helpers/record_of';
import { usePopGuard } from '../../navigation/core/page_context';
import { useAppColors } from '../../theme/app_theme_context';
import {
  AccountBanner,
  AccountLogo,
  AccountSwitchLine,
  AccountTextField,
  SignUpBannerPicture,
} from '../../widgets/account/account_form_widgets';
import { CustomButton } from '../../widgets/kit/custom_button';
import { isOnControl, keyboardOnFocus, WayInFrame, WayInHeadline } from '../../widgets/account/way_in_frame';
import { ConsentLine, SIGNUP_HEADLINE } from '../../widgets/account/signup_consent_line';
import { TvSignupLayout } from '../tv/tv_signup_layout';
import { useSignupState, type SignupState } from './use_signup_state';

/**
 * The state hook and the pop guard run before the TV check, so both layouts get the same state and
 * the hooks keep one order on each render.
 */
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

/**
 * The order here is both the drawing order and the order in which Enter moves the focus; the last
 * entry is the one whose keyboard key reads "done".
 */
const FIELDS: readonly FieldSpec[] = [
  { field: 'firstName', label: 'First Name', type: 'text', autoComplete: 'given-name' },
  { field: 'lastName', label: 'Last Name', type: 'text', autoComplete: 'family-name' },
  { field: 'email', label: 'Email', type: 'text', autoComplete: 'email' },
  { field: 'password', label: 'Password', type: 'password', autoComplete: 'new-password' },
  { field: 'confirmPassword', label: 'Confirm Password', type: 'password', autoComplete: 'new-password' },
];

function PhoneSignupPage({ state }: { state: SignupState }) {
  const colors = useAppColors();
  // The lazy initialiser makes the five refs once, so each input keeps its own ref across renders.
  const [inputs] = useState(() => recordOf(SIGNUP_FIELDS, () => createRef<HTMLInputElement>()));
  // Reads the live focus at the moment of the call; nothing is cached between events.
  const fieldFocused = () => FIELDS.some(({ field }) => document.activeElement === inputs[field].current);
  // The app drops a field's focus on pointer-down outside it; whether one held it is read first.
  const heldFocusAtTap = useRef(false);

  const askKeyboard = keyboardOnFocus(state);

  // Both are needed: the first refreshes the marks passed as `isValid`, the second the texts
  // passed as `errorText`.
  const validateAll = () => {
    state.validateFields();
    state.validateForm();
  };

  // A tap on the empty page validates only when no field was in use. With Email focused,
  // pointer-down records true and the tap stops at the check, so leaving a field this way shows no
  // errors; a second tap, with nothing focused, validates all five.
  const onPageTap = (event: MouseEvent) => {
    if (isOnControl(event) || heldFocusAtTap.current || fieldFocused()) return;
    // None of the five fields has the focus here, but another element, such as a button, still
    // may.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    validateAll();
  };

  return (
    <WayInFrame
      label="Create your account"
      onPointerDownCapture={() => {
        // The capture phase runs before the handlers of elements inside the frame, so the focus is
        // read before they can move it. By the time `onTap` runs, it may already be gone.
        heldFocusAtTap.current = fieldFocused();
      }}
      onTap={onPageTap}
    >
      <AccountLogo height={50} />
      <SignUpBannerPicture />
      <WayInHeadline size={36} lineHeight={1.1}>
        {SIGNUP_HEADLINE[0]}
        <br />
        {SIGNUP_HEADLINE[1]}
      </WayInHeadline>
      {state.errorMessage ? <AccountBanner message={state.errorMessage} isError={state.isError} /> : null}
      {FIELDS.map((spec, index) => {
        // Undefined for the last field: index 4 looks up `FIELDS[5]`. That gives the "done" hint
        // and leaves the focus where it is on submit.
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
            onFocus={() => askKeyboard(() => inputs[spec.field].current)}
            onSubmitted={() => {
              // Submitting one field validates the whole form, not just that field. Enter in First
              // Name moves the focus to Last Name and also marks the fields that are still empty.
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
      <AccountSwitchLine prompt="Already have an account?  " label="LOG IN" onPressed={state.onLogIn} />
    </WayInFrame>
  );
}
