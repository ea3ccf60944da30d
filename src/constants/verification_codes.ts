/**
 * The built-in client-proof codes, sent in "VerificationCode" on the calls that work before a
 * member signs in. The app's build settings and the demo service both take their defaults
 * from here, so the two cannot drift apart; `VITE_VERIFICATION_CODE` and
 * `VITE_SIGNUP_VERIFICATION_CODE` replace them for both.
 */

/** The version check and the general parameters: upper-case hexadecimal digits. */
export const DEFAULT_VERIFICATION_CODE = '6F1C2A4E-3B5D-4C7E-9A8B-0D1E2F3A4B5C';

/** The reCAPTCHA settings and account creation: lower-case hexadecimal digits. */
export const DEFAULT_SIGNUP_VERIFICATION_CODE = 'b7e4d2c1-9f8a-4e3b-8c6d-5a4b3c2d1e0f';
