/** One kind of action the member can still earn points for, and when. */
import { DateTimeHelper } from '../helpers/date_time_helper';
import type { WireDateTime } from '../helpers/wire_date_time';
import { readInt, type JsonMap } from './json_fields';
import { isoOrNull, readReal } from './wire_readers';

export class EarnablePoints {
  id: number | null = null;
  /** The integer code of the kind of action. */
  type = 0;
  nextEligibleDate: WireDateTime | null = null;
  daysUntilEligible = 0;
  points = 0;

  static fromJson(json: JsonMap): EarnablePoints {
    const entry = new EarnablePoints();
    entry.type = readInt(json, 'Type') ?? 0;
    entry.nextEligibleDate = DateTimeHelper.parseDate(json.NextEligibleDate);
    entry.daysUntilEligible = readInt(json, 'DaysUntilEligible') ?? 0;
    entry.points = readReal(json, 'Points') ?? 0;
    return entry;
  }

  /** The service's form: neither the row key nor the stored stamp. */
  toJson(): JsonMap {
    return {
      Type: this.type,
      NextEligibleDate: isoOrNull(this.nextEligibleDate),
      DaysUntilEligible: this.daysUntilEligible,
      Points: this.points,
    };
  }
}
