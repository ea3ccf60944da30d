import { DebugLog } from './base/debug_log';

/** Parameter names that may carry a credential; such parameters never leave the device. */
const SECRET_NAME = /cookie|password|token|authorization|recaptcha/i;

/**
 * Keeps credentials out of analytics events and crash reports, which leave the device:
 * drops parameters whose names look like secrets and masks the values registered with
 * `DebugLog.registerSecret` (the auth cookie, tokens) wherever they appear in a text.
 */
export const ReportScrubber = {
  isSecretName(name: string): boolean {
    return SECRET_NAME.test(name);
  },

  text(value: string): string {
    return DebugLog.mask(value);
  },

  parameters(parameters: Readonly<Record<string, string>>): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(parameters)) {
      if (!SECRET_NAME.test(name)) out[name] = DebugLog.mask(value);
    }
    return out;
  },
};
