/**
 * Reads the decimal a member typed into a measurement field: blanks around it are ignored,
 * then an optional leading "-" and digits with at most one "." ("72", "72.5", ".5", "5.").
 * Everything else is not a number: exponents, hex, "Infinity", "NaN", a decimal comma,
 * grouping, a "+" and empty text all read as null, where `Number` or `parseFloat` would
 * take some of them.
 */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^-?(?:\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
