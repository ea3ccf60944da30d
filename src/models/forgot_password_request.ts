import type { JsonMap } from './json_fields';

/** The body of the password-reset mail request; the e-mail travels as typed. */
export class ForgotPasswordRequest {
  constructor(
    public email: string,
    public url: string,
  ) {}

  toJson(): JsonMap {
    return { email: this.email, url: this.url };
  }
}
