/** The input rules of the sign-up, login, forgot-password and profile forms. */
import {
  minEightChars,
  oneDigit,
  oneLowerCase,
  oneSpecialChar,
  oneUpperCase,
  validEmail,
  validPhone,
  validWeight,
} from '../constants/patterns';

export class ValidationHelper {
  private constructor() {}

  /** Not trimmed: a leading blank makes the address invalid. */
  static isValidEmailAddress(text: string | null | undefined): boolean {
    if (!text) return false;
    return validEmail.test(text);
  }

  /** 7 to 20 characters (untrimmed), not blank, and the phone pattern. */
  static isValidPhoneNumber(text: string | null | undefined): boolean {
    if (text == null || text.trim() === '') return false;
    if (text.length < 7 || text.length > 20) return false;
    return validPhone.test(text);
  }

  /** Not blank, and the untrimmed text matches the weight pattern. */
  static isValidWeight(text: string | null | undefined): boolean {
    if (text == null || text.trim() === '') return false;
    return validWeight.test(text);
  }

  /** Not blank. */
  static isValidPassword(text: string | null | undefined): boolean {
    return text != null && text.trim() !== '';
  }

  /** A message when the password is too weak, null when it is strong enough. */
  static checkPasswordStrength(password: string | null | undefined): string | null {
    const text = password ?? '';
    if (!minEightChars.test(text)) return 'Password should be longer than 8 characters';
    const categories = [oneLowerCase, oneUpperCase, oneDigit, oneSpecialChar].filter((p) => p.test(text));
    if (categories.length < 3) {
      return 'Password must contain at least 3 of the following: lowercase, uppercase, number, special character';
    }
    return null;
  }
}
