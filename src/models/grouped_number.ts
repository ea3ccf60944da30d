import { NumberHelper } from '../helpers/number_helper';
import { StringHelper } from '../helpers/string_helper';

/** A figure rounded half away from zero and grouped with commas; "N/A" for none. */
export function groupedWhole(value: number | null | undefined): string {
  return value === null || value === undefined
    ? 'N/A'
    : StringHelper.formatNumber(NumberHelper.roundHalfAwayFromZero(value));
}
