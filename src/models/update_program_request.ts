import type { JsonMap } from './json_fields';

/** The body that assigns (or restarts) a programme; only the set values are written. */
export class UpdateProgramRequest {
  currentWeekId: number | null = null;
  nextProgramId: number | null = null;
  restart: boolean | null = null;
  clientTimeZoneId: string | null = null;

  constructor(init?: Partial<UpdateProgramRequest>) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.nextProgramId !== null) json.nextProgramId = this.nextProgramId;
    if (this.restart !== null) json.restart = this.restart;
    if (this.clientTimeZoneId) json.clientTimeZoneId = this.clientTimeZoneId;
    if (this.currentWeekId !== null && this.currentWeekId > 0) json.currentWeekId = this.currentWeekId;
    return json;
  }
}
