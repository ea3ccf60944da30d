/**
 * Reads a typed weight as a number. The weight rule lets a comma stand for the decimal
 * point, so a comma is read as one ("150,5" is 150.5); anything else that is not a plain
 * decimal number reads as null.
 */
export function readWeight(text: string): number | null {
  const normalised = text.trim().replace(',', '.');
  if (!/^\d+(?:\.\d*)?$/.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : null;
}

/** A stored weight as the field shows it: the shortest text with at least one decimal (150.0, 68.5). */
export function weightText(weight: number): string {
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight);
}
