/**
 * The field rules shared by the account pages (login, password reset, and the sign-up account
 * step): the validator messages shown under the fields, and the failure text of an account
 * action.
 */
import { ValidationHelper } from './validation_helper';

export const ACCOUNT_ERROR_TEXT = 'An error has occurred. Please try again.';

export const AccountFieldRules = {
  /** Null when the address passes. */
  validateEmail(text: string | null | undefined): string | null {
    if (!text) return 'Email is required.';
    if (!ValidationHelper.isValidEmailAddress(text)) return 'Email is not valid.';
    return null;
  },

  /** The login page's password rule: present and not blank. Null when it passes. */
  validateLoginPassword(text: string | null | undefined): string | null {
    if (!text) return 'Password is required.';
    if (!ValidationHelper.isValidPassword(text)) return 'Password is not valid.';
    return null;
  },
};

/** The five texts of the sign-up account step, as the fields hold them. */
export interface SignupTexts {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
}

export type SignupField = keyof SignupTexts;

export type SignupFlags = { readonly [K in SignupField]: boolean };

export type SignupMessages = { readonly [K in SignupField]: string | null };

export const SIGNUP_FIELDS: readonly SignupField[] = [
  'firstName',
  'lastName',
  'email',
  'password',
  'confirmPassword',
];

const REQUIRED: SignupMessages = {
  firstName: 'First name is required.',
  lastName: 'Last name is required.',
  email: 'Email is required.',
  password: 'Password is required.',
  confirmPassword: 'Confirm password is required.',
};

const CONFIRM_MISMATCH = 'Confirm password must match with password.';

/**
 * The password's strength is judged as it will be sent (trimmed), so a trailing blank cannot
 * make a short password long enough.
 */
function strengthProblem(password: string): string | null {
  return ValidationHelper.checkPasswordStrength(password.trim());
}

export const SignupFieldRules = {
  /**
   * The validity marks: names and the address trimmed, the password not blank and strong
   * enough, the confirmation exactly the password.
   */
  flags(t: SignupTexts): SignupFlags {
    const email = t.email.trim();
    return {
      firstName: t.firstName.trim() !== '',
      lastName: t.lastName.trim() !== '',
      email: email !== '' && ValidationHelper.isValidEmailAddress(email),
      password:
        t.password !== '' &&
        ValidationHelper.isValidPassword(t.password) &&
        strengthProblem(t.password) === null,
      confirmPassword:
        t.confirmPassword !== '' && t.confirmPassword.trim() !== '' && t.confirmPassword === t.password,
    };
  },

  /**
   * The messages under the phone and tablet fields. They look at the text as typed, so a name
   * of blanks passes here (its mark still fails) and an address with a blank around it does not.
   */
  messages(t: SignupTexts): SignupMessages {
    const password = ValidationHelper.isValidPassword(t.password)
      ? strengthProblem(t.password)
      : REQUIRED.password;
    let confirmPassword: string | null = null;
    if (!ValidationHelper.isValidPassword(t.confirmPassword)) confirmPassword = REQUIRED.confirmPassword;
    else if (t.confirmPassword !== t.password) confirmPassword = CONFIRM_MISMATCH;
    return {
      firstName: t.firstName === '' ? REQUIRED.firstName : null,
      lastName: t.lastName === '' ? REQUIRED.lastName : null,
      email: AccountFieldRules.validateEmail(t.email),
      password,
      confirmPassword,
    };
  },

  /** The line under a TV tile: only while its mark is false. */
  tvErrorText(field: SignupField, isValid: boolean, t: SignupTexts): string | null {
    if (isValid) return null;
    const text = t[field];
    switch (field) {
      case 'firstName':
      case 'lastName':
        return text.trim() === '' ? REQUIRED[field] : null;
      case 'email':
        return AccountFieldRules.validateEmail(text.trim());
      case 'password':
        return text === '' ? REQUIRED.password : strengthProblem(text);
      case 'confirmPassword':
        if (text === '') return REQUIRED.confirmPassword;
        if (text !== t.password) return CONFIRM_MISMATCH;
        if (text.trim() === '') return 'Confirm password is not valid.';
        return null;
    }
  },
};
