/** The service's answer to a workout log, with what the prize wheel needs. */
import { JsonFormatError, readBool, readText, type JsonMap } from './json_fields';
import { readReal } from './wire_readers';

function truncated(json: JsonMap, key: string): number {
  const value = readReal(json, key);
  return value === null ? 0 : Math.trunc(value);
}

export class LogWorkoutResponse {
  success = false;
  status = 0;
  reason: string | null = null;
  canShowPopup = false;
  pointAngle: number | null = null;
  bonusPoints = 0;
  redeemablePoints = 0;

  /** Absent (or null) keys give the defaults; a key of another type fails the reading. */
  static fromJson(json: JsonMap): LogWorkoutResponse {
    const response = new LogWorkoutResponse();
    response.success = readBool(json, 'Success') ?? false;
    response.status = truncated(json, 'Status');
    response.canShowPopup = readBool(json, 'CanShowPopup') ?? false;
    response.pointAngle = readReal(json, 'PointAngle');
    response.bonusPoints = truncated(json, 'BonusPoints');
    const workoutId = json.WorkoutId;
    if (workoutId !== undefined && workoutId !== null && typeof workoutId !== 'number') {
      throw new JsonFormatError('WorkoutId', 'a number', workoutId);
    }
    response.redeemablePoints = truncated(json, 'RedeemablePoints');
    response.reason = readText(json, 'Reason');
    return response;
  }
}
