/**
 * Number rules that JavaScript does not give by default:
 * - rounding with halves away from zero (`Math.round` sends -2.5 to -2);
 * - reals written the way the service expects them in queries, always with a fractional
 *   digit ("150.0", "-5.0"), where `String(150)` would give "150";
 * - reading a JSON number as an integer: `JSON.parse` cannot tell 121.0 from 121, so an
 *   integral value reads as that integer and a fractional one fails (answers null).
 *
 * Rounding works on the exact binary value of the number, as fixed-decimal formatting
 * does everywhere: 1.005 is slightly below 1.005, so it rounds to 1.00 at two decimals.
 */
export const NumberHelper = {
  /**
   * `value` rounded to `fractionDigits` decimals (0 to 20), halves away from zero:
   * 2.5 → 3, -2.5 → -3, 0.125 at two decimals → 0.13. Never answers -0.
   * Non-finite values come back unchanged.
   */
  roundHalfAwayFromZero(value: number, fractionDigits = 0): number {
    if (!Number.isFinite(value)) return value;
    const digits = clampDigits(fractionDigits);
    let rounded: number;
    if (digits === 0) {
      // Math.round rounds halves up; on the magnitude that is away from zero.
      rounded = Math.sign(value) * Math.round(Math.abs(value));
    } else {
      rounded = Number(NumberHelper.formatFixed(value, digits));
    }
    return rounded === 0 ? 0 : rounded;
  },

  /**
   * `value` written with exactly `fractionDigits` decimals, halves away from zero
   * (2.5 with two decimals is "2.50", -0.005 with two is "-0.01"). "NaN", "Infinity" and
   * "-Infinity" for non-finite values.
   */
  formatFixed(value: number, fractionDigits: number): string {
    if (!Number.isFinite(value)) return String(value);
    const digits = clampDigits(fractionDigits);
    // toFixed rounds the exact value with ties away from zero (it works on the magnitude).
    const text = Math.abs(value).toFixed(digits);
    const isZero = /^[0.]+$/.test(text);
    return value < 0 && !isZero ? `-${text}` : text;
  },

  /**
   * A real as the service reads it in a query or body text: always with a fractional
   * part or an exponent, as the service's own clients write reals ("150.0", "-5.0",
   * "72.5", "1e+21", "-0.0"). Non-finite values give "NaN", "Infinity", "-Infinity".
   */
  formatReal(value: number): string {
    if (Object.is(value, -0)) return '-0.0';
    const text = String(value);
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  },

  /**
   * A JSON value read as an integer: a number without a fractional part (121 or 121.0)
   * gives that integer; a fractional number (121.5), a number beyond the exactly
   * representable integers, and anything that is not a number (text, null, a boolean)
   * give null. Never throws.
   */
  readInt(value: unknown): number | null {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) return null;
    return value === 0 ? 0 : value;
  },
};

function clampDigits(fractionDigits: number): number {
  if (!Number.isFinite(fractionDigits)) return 0;
  return Math.min(20, Math.max(0, Math.trunc(fractionDigits)));
}
