/** A reCAPTCHA Enterprise client for one site key. */
export interface RecaptchaClient {
  /** Runs an action ("SIGNUP") and answers its token; empty when none was issued. */
  execute(action: string): Promise<string>;
}

export interface Recaptcha {
  /** A client for the site key the service handed out (possibly empty). */
  client(siteKey: string): Promise<RecaptchaClient>;
}
