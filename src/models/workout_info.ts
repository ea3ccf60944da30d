/**
 * The watch workout state record and the enumerations beside it. A companion watch of
 * another platform reads them; here only the workout detail page writes the one record the
 * process keeps (`globals.currentWorkoutInfo`), and the session reads its owner.
 */
export enum WatchWorkoutType {
  custom = 0,
}

export enum WatchWorkoutState {
  inDetails = 0,
  inSession = 1,
}

export enum WatchHealthReadiness {
  noWatch = 0,
  readyButStale = 1,
  unknown = 2,
}

export const watchWorkoutTypeToString = (value: WatchWorkoutType) =>
  `WatchWorkoutType.${WatchWorkoutType[value]}`;
export const watchWorkoutStateToString = (value: WatchWorkoutState) =>
  `WatchWorkoutState.${WatchWorkoutState[value]}`;
export const watchHealthReadinessToString = (value: WatchHealthReadiness) =>
  `WatchHealthReadiness.${WatchHealthReadiness[value]}`;

export class WorkoutInfo {
  name = '';
  type = '';
  isTriggered = false;
  latestHeartRate = 0;
  targetZoneUB = 0;
  targetZoneLB = 0;
  inProgress = false;
  /** "InDetails" or "InSession". */
  state = '';
  isStartedIndependently = false;
  /** "watch", "phone" or "none". */
  owner = 'none';

  constructor(
    public watchType: WatchWorkoutType,
    public watchState: WatchWorkoutState,
  ) {}

  /** The watch's form, PascalCase keys from "Name" to "Owner"; nothing here sends it. */
  toJson(): Record<string, unknown> {
    return {
      Name: this.name,
      Type: this.type,
      WatchType: watchWorkoutTypeToString(this.watchType),
      IsTriggered: this.isTriggered,
      LatestHeartRate: this.latestHeartRate,
      TargetZoneUB: this.targetZoneUB,
      TargetZoneLB: this.targetZoneLB,
      InProgress: this.inProgress,
      State: this.state,
      WatchState: watchWorkoutStateToString(this.watchState),
      IsStartedIndependently: this.isStartedIndependently,
      Owner: this.owner,
    };
  }
}
