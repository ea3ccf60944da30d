/**
 * The custom-workout state record the detail page keeps in `globals.currentWorkoutInfo`:
 * marked "in details" when the page loads and "in session" when the member starts. The
 * session reads its owner; no watch writes one on this platform, so sessions start as "phone".
 */
import { globals } from '../../globals';
import { WatchWorkoutState, WatchWorkoutType, WorkoutInfo } from '../../models/workout_info';

const CUSTOM_TITLE = 'Custom Workout';

function targetZone(): { lower: number; upper: number } {
  const user = globals.loggedInUser;
  const defaults = globals.defaults;
  // A member without a zone holds 0 for it.
  return {
    lower: user && user.targetHRZoneLB > 0 ? user.targetHRZoneLB : defaults.targetZoneLB,
    upper: user && user.targetHRZoneUB > 0 ? user.targetHRZoneUB : defaults.targetZoneUB,
  };
}

function applyCommon(info: WorkoutInfo, title: string | null | undefined): void {
  info.name = title || CUSTOM_TITLE;
  info.type = 'Custom';
  info.isTriggered = true;
  const zone = targetZone();
  info.targetZoneLB = zone.lower;
  info.targetZoneUB = zone.upper;
}

/** On load: the page's record (made when it has none) becomes the current one. */
export function markCustomWorkoutAsDetailTrigger(own: WorkoutInfo | null, title: string | null): WorkoutInfo {
  const info = own ?? new WorkoutInfo(WatchWorkoutType.custom, WatchWorkoutState.inDetails);
  applyCommon(info, title);
  // A session of it already runs: keep its state.
  if (!(globals.currentWorkoutInfo?.inProgress || info.inProgress)) {
    info.inProgress = false;
    info.watchState = WatchWorkoutState.inDetails;
    info.state = 'InDetails';
    info.owner = 'none';
    info.isStartedIndependently = false;
  }
  globals.currentWorkoutInfo = info;
  return info;
}

function ownerOf(info: WorkoutInfo | null): string | null {
  const owner = info?.owner.trim().toLowerCase();
  return owner === 'watch' || owner === 'phone' ? owner : null;
}

/** The owner a start passes on: "watch" only when a record already names the watch. */
export function resolvedCustomOwner(own: WorkoutInfo | null): string {
  const resolved = ownerOf(own) ?? ownerOf(globals.currentWorkoutInfo) ?? 'none';
  return resolved === 'watch' ? 'watch' : 'phone';
}

/** On start: the record goes "in session" with the given owner. */
export function prepareCustomWorkoutInfo(
  own: WorkoutInfo | null,
  title: string | null,
  owner: string,
  heartRate: number | null,
): WorkoutInfo {
  const info = own ?? new WorkoutInfo(WatchWorkoutType.custom, WatchWorkoutState.inSession);
  applyCommon(info, title);
  info.watchState = WatchWorkoutState.inSession;
  info.state = 'InSession';
  info.inProgress = true;
  info.owner = owner;
  info.isStartedIndependently = owner === 'watch';
  if (heartRate !== null && heartRate > 0) info.latestHeartRate = heartRate;
  globals.currentWorkoutInfo = info;
  return info;
}
