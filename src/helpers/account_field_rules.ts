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
