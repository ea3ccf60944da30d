import type { Recaptcha, RecaptchaClient } from './types';

/**
 * The browser build has no reCAPTCHA client: loading the vendor's script would run
 * downloaded code unchecked. Every action answers an empty token, which account creation
 * then sends as is; a service that requires reCAPTCHA refuses it with its own message.
 */
export function createBrowserRecaptcha(): Recaptcha {
  const client = { execute: () => Promise.resolve('') } satisfies RecaptchaClient;
  const recaptcha = { client: () => Promise.resolve(client) } satisfies Recaptcha;
  return recaptcha;
}
