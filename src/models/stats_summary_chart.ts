import type { WireDateTime } from '../helpers/wire_date_time';
import { readInt, type JsonMap } from './json_fields';
import { readDateStrict } from './wire_readers';

/** One value of a weekly chart series of the workout summary. */
export class StatsSummaryChart {
  week: number | null = null;
  value = 0;
  date: WireDateTime | null = null;

  static fromJson(this: void, json: JsonMap): StatsSummaryChart {
    const c = new StatsSummaryChart();
    c.week = readInt(json, 'Week');
    c.value = readInt(json, 'Data') ?? readInt(json, 'Value') ?? 0;
    c.date = json.Date === '' ? null : readDateStrict(json, 'Date');
    return c;
  }

  toJson(): JsonMap {
    const json: JsonMap = { Week: this.week, Data: this.value };
    if (this.date) json.Date = this.date.toIso();
    return json;
  }
}
