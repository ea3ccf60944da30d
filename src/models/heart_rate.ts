import { WireDateTime } from '../helpers/wire_date_time';
import { isJsonMap } from './json_fields';

/** One heart-rate sample of a session. */
export class HeartRate {
  constructor(
    /** Beats per minute; 0 when unknown. */
    public hr = 0,
    /** Moment of the sample, in UTC; none when unknown. */
    public time: WireDateTime | null = null,
  ) {}

  toJson(): { HeartRate: number; Time: string | null } {
    return { HeartRate: this.hr, Time: this.time ? this.time.toUtc().toIso() : null };
  }

  /**
   * Reads a sample from any of the shapes stored rows and older builds wrote; values that
   * cannot be read become 0 bpm and no time, never a failure.
   */
  static fromJson(json: unknown): HeartRate {
    if (!isJsonMap(json)) return new HeartRate();
    const bpmValue = [json.HeartRate, json.heartRate, json.Hr, json.hr].find(
      (v) => v !== undefined && v !== null,
    );
    const timeValue = json.Time !== undefined ? json.Time : json.time;
    return new HeartRate(readBpm(bpmValue), readTime(timeValue));
  }

  toString(): string {
    return `HeartRate{hr: ${this.hr}, time: ${this.time ? this.time.toIso() : 'null'}}`;
  }
}

function readBpm(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return 0;
}

function readTime(value: unknown): WireDateTime | null {
  if (typeof value === 'string') return value === '' ? null : WireDateTime.parse(value);
  if (typeof value === 'number' && Number.isInteger(value)) {
    try {
      return WireDateTime.fromEpochMs(value, false);
    } catch {
      return null;
    }
  }
  return null;
}
