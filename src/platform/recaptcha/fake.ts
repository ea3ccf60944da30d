import type { Recaptcha, RecaptchaClient } from './types';

/** Test controls of the fake reCAPTCHA facility. */
export interface FakeRecaptcha extends Recaptcha {
  /** The site keys clients were asked for, oldest first. */
  readonly siteKeys: readonly string[];
  /** The token the next actions answer, or an error they fail with. */
  answer(token: string | Error): void;
}

/** An action run before `answer` was called fails the test. */
export function createFakeRecaptcha(): FakeRecaptcha {
  const siteKeys: string[] = [];
  let next: string | Error | null = null;
  const client = {
    async execute(action: string) {
      await Promise.resolve();
      if (next === null) throw new Error(`Fake reCAPTCHA: no answer set up for ${action}`);
      if (next instanceof Error) throw next;
      return next;
    },
  } satisfies RecaptchaClient;
  const fake = {
    siteKeys,
    answer(token: string | Error) {
      next = token;
    },
    async client(siteKey: string) {
      siteKeys.push(siteKey);
      await Promise.resolve();
      return client;
    },
  } satisfies FakeRecaptcha;
  return fake;
}
