import type { JsonMap } from './json_fields';

/** The body that moves a scheduled workout to another day, of its own week or another. */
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

  toString(): string {
    return `MoveProgramVideoRequest(week: ${this.userProgramWeekId}, video: ${this.userProgramVideoId}, day: ${this.previousDay} -> ${this.nextDay}, ordinal: ${this.ordinal})`;
  }
}
