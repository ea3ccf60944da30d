/*
 * Reads the sign-up's reCAPTCHA settings from JSON; without "IsEnabled" the check counts as off,
 * and the site key may be null.
 */
import { readBool, readText, type JsonMap } from './json_fields';

/** The reCAPTCHA settings of this platform's sign-up. */
export class RecaptchaInfo {
  isEnabled = false;
  siteKey: string | null = null;

  static fromJson(json: JsonMap): RecaptchaInfo {
    const r = new RecaptchaInfo();
    r.isEnabled = readBool(json, 'IsEnabled') ?? false;
    r.siteKey = readText(json, 'SiteKey');
    return r;
  }
}
