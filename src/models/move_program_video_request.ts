import type { JsonMap } from './json_fields';

/** The body that moves a scheduled workout to another day of its week. */
export class MoveProgramVideoRequest {
  constructor(
    public userProgramWeekId: number,
    public userProgramVideoId: number,
    public previousDay: number,
    public nextDay: number,
    public ordinal: number,
  ) {}

  toJson(): JsonMap {
    return {
      userProgramWeekId: this.userProgramWeekId,
      userProgramVideoId: this.userProgramVideoId,
      nextDay: this.nextDay,
      previousDay: this.previousDay,
      ordinal: this.ordinal,
    };
  }
}
