/*
 * Holds one workout of a day and converts it from and to the service's JSON. fromJson reads the
 * fields one after the other and derives the caption last, because it may need the duration. It is
 * strict: a missing id or ordinal, or a malformed date, throws, and since items are read as part
 * of a programme, that fails the programme too. toJson uses the same keys, which lets the item be
 * stored inside the programme's row and read back by the same fromJson.
 */
import {
  WorkoutCompletionStatus,
  workoutCompletionStatusFromNumber,
} from '../enums/workout_completion_status';
import { DateTimeHelper } from '../helpers/date_time_helper';
import type { WireDateTime } from '../helpers/wire_date_time';
import { readBool, readInt, readText, type JsonMap } from './json_fields';
import { isoOrNull, readDateStrict, readPosition, requireInt } from './wire_readers';

/** One scheduled workout of a programme day (the service's user programme video). */
export class ProgramItem {
  id = 0;
  videoName: string | null = null;
  caption: string | null = null;
  /**
   * The three flags have no unknown state: an absent value is read as false and is written back as
   * false.
   */
  hasLiked = false;
  thumbnailFullUrl: string | null = null;
  userProgramWeekId: number | null = null;
  dayNumber: number | null = null;
  ordinal = 0;
  videoId: number | null = null;
  videoDifficulty: number | null = null;
  startedOn: WireDateTime | null = null;
  createdOn: WireDateTime | null = null;
  isScheduled = false;
  isWeeklyGuide = false;
  workoutId: number | null = null;
  completionStatus: WorkoutCompletionStatus | null = null;
  duration: number | null = null;
  lastCompletedOn: WireDateTime | null = null;

  static fromJson(this: void, json: JsonMap): ProgramItem {
    const p = new ProgramItem();
    p.id = requireInt(json, 'Id');
    p.videoName = readText(json, 'VideoName');
    p.hasLiked = readBool(json, 'HasLiked') ?? false;
    p.thumbnailFullUrl = readText(json, 'ThumbnailFullUrl');
    p.userProgramWeekId = readInt(json, 'UserProgramWeekId');
    p.dayNumber = readInt(json, 'DayNumber');
    p.ordinal = requireInt(json, 'Ordinal');
    p.videoId = readInt(json, 'VideoId');
    p.videoDifficulty = readInt(json, 'VideoDifficulty');
    // Strict dates: null is accepted, but an empty text or 30 February throws.
    p.startedOn = readDateStrict(json, 'StartedOn');
    p.createdOn = readDateStrict(json, 'CreatedOn');
    p.isScheduled = readBool(json, 'IsScheduled') ?? false;
    p.isWeeklyGuide = readBool(json, 'IsWeeklyGuide') ?? false;
    p.workoutId = readInt(json, 'WorkoutId');
    // readPosition checks the number before it is mapped to a status, so -1 fails the reading.
    p.completionStatus = workoutCompletionStatusFromNumber(readPosition(json, 'CompletionStatus', 5));
    p.duration = readInt(json, 'Duration');
    p.lastCompletedOn = readDateStrict(json, 'LastCompletedOn');
    // Has to stay below the duration, which it uses when no caption was sent: 5400 seconds give "1
    // h 30 min", while "Own words" is kept whatever the duration.
    p.caption = readText(json, 'Caption') ?? DateTimeHelper.formatDuration(p.duration);
    return p;
  }

  /** The length as display text, or none without a length. */
  get formattedDuration(): string | null {
    return this.duration === null ? null : DateTimeHelper.formatDuration(this.duration);
  }

  /**
   * A derived caption is written like a sent one. Once read back it counts as given text and no
   * longer follows a change of the duration.
   */
  toJson(): JsonMap {
    return {
      Id: this.id,
      VideoName: this.videoName,
      Caption: this.caption,
      HasLiked: this.hasLiked,
      ThumbnailFullUrl: this.thumbnailFullUrl,
      UserProgramWeekId: this.userProgramWeekId,
      DayNumber: this.dayNumber,
      Ordinal: this.ordinal,
      VideoId: this.videoId,
      VideoDifficulty: this.videoDifficulty,
      StartedOn: isoOrNull(this.startedOn),
      CreatedOn: isoOrNull(this.createdOn),
      IsScheduled: this.isScheduled,
      IsWeeklyGuide: this.isWeeklyGuide,
      WorkoutId: this.workoutId,
      CompletionStatus: this.completionStatus,
      Duration: this.duration,
      LastCompletedOn: isoOrNull(this.lastCompletedOn),
    };
  }
}
