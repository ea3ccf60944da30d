/** The body of a workout log: the session record plus the two values of the moment. */
import type { WireDateTime } from '../helpers/wire_date_time';
import { WorkoutType } from '../enums/workout_type';
import type { HeartRate } from './heart_rate';
import type { Workout } from './workout';

/**
 * Converts to UTC before formatting, so a start of 08:30 two hours ahead of UTC goes out as 06:30
 * UTC. Null stays null.
 */
function utcIso(value: WireDateTime | null): string | null {
  return value ? value.toUtc().toIso() : null;
}

/**
 * Filled from a Workout by fromWorkout and turned into the wire body by toJson. Times stay as the
 * workout holds them until toJson converts them, and the fields are public, so values may still be
 * changed between the two steps.
 */
export class LogWorkoutRequest {
  source: string | null = null;
  userProgramVideoId: number | null = null;
  videoId: number | null = null;
  workoutTypeId: number | null = null;
  name: string | null = null;
  userId: number | null = null;
  siteRootUrl: string | null = null;
  caloriesBurned: number | null = null;
  startTime: WireDateTime | null = null;
  endTime: WireDateTime | null = null;
  rating: number | null = null;
  workoutDuration: number | null = null;
  aboveZone: number | null = null;
  belowZone: number | null = null;
  timeInZone: number | null = null;
  pointsEarned: number | null = null;
  isLiveWorkout = false;
  liveWorkoutVideoDuration: number | null = null;
  heartRates: HeartRate[] | null = null;
  clientTimeZoneId: string | null = null;
  connectionId: string | null = null;

  /** The body for `workout`; the video id travels only for regular workouts. */
  static fromWorkout(
    workout: Workout,
    siteRootUrl: string,
    clientTimeZoneId: string | null,
    connectionId: string | null,
  ): LogWorkoutRequest {
    const request = new LogWorkoutRequest();
    // Defined by exclusion: any type other than live and custom counts as regular, including a
    // type added to the enum later.
    const isRegular = workout.workoutType !== WorkoutType.live && workout.workoutType !== WorkoutType.custom;
    request.source = workout.source;
    request.userProgramVideoId = workout.userProgramVideoId;
    // For a live or custom workout the id is dropped even when the workout has one, and VideoId
    // goes out as null.
    request.videoId = isRegular ? workout.videoId : null;
    // The wire's workout type is the workout's customWorkoutTypeId, not the workoutType enum
    // tested above.
    request.workoutTypeId = workout.customWorkoutTypeId;
    request.name = workout.name;
    request.userId = workout.userId;
    request.siteRootUrl = siteRootUrl;
    request.caloriesBurned = workout.caloriesBurned;
    request.startTime = workout.startTime;
    request.endTime = workout.endTime;
    request.rating = workout.rating;
    request.workoutDuration = workout.workoutDuration;
    request.pointsEarned = workout.pointsEarned;
    request.timeInZone = workout.timeInZone;
    request.belowZone = workout.belowZone;
    request.aboveZone = workout.aboveZone;
    request.isLiveWorkout = workout.isLiveWorkout;
    request.liveWorkoutVideoDuration = workout.liveWorkoutVideoDuration;
    // The array is copied, so samples added to the workout afterwards do not reach this request;
    // the sample objects themselves are shared. An empty list becomes null.
    request.heartRates = workout.heartRates.length > 0 ? [...workout.heartRates] : null;
    request.clientTimeZoneId = clientTimeZoneId;
    request.connectionId = connectionId;
    return request;
  }

  /**
   * Absent values go out as explicit nulls, except LiveWorkoutVideoDuration, which becomes 0. The
   * heart-rate list is tested for emptiness again because the field can be set without
   * fromWorkout. Sample times are put into UTC by HeartRate itself.
   */
  toJson(): Record<string, unknown> {
    return {
      Source: this.source,
      UserProgramVideoId: this.userProgramVideoId,
      VideoId: this.videoId,
      WorkoutTypeId: this.workoutTypeId,
      Name: this.name,
      UserId: this.userId,
      SiteRootUrl: this.siteRootUrl,
      CaloriesBurned: this.caloriesBurned,
      StartTime: utcIso(this.startTime),
      EndTime: utcIso(this.endTime),
      Rating: this.rating,
      WorkoutDuration: this.workoutDuration,
      PointsEarned: this.pointsEarned,
      TimeInZone: this.timeInZone,
      BelowZone: this.belowZone,
      AboveZone: this.aboveZone,
      IsLiveWorkout: this.isLiveWorkout,
      LiveWorkoutVideoDuration: this.liveWorkoutVideoDuration ?? 0,
      HeartRates:
        this.heartRates && this.heartRates.length > 0 ? this.heartRates.map((h) => h.toJson()) : null,
      ClientTimeZoneId: this.clientTimeZoneId,
      ConnectionId: this.connectionId,
    };
  }
}
