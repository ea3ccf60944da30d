/** The service's user payload; merged into the stored `User`, never stored as it is. */
import { NumberHelper } from '../helpers/number_helper';
import { WireDateTime } from '../helpers/wire_date_time';
import { readBool, readInt, readText, type JsonMap } from './json_fields';

/**
 * Null in a field means that the service gave no value. `toJson` passes the null on, and the `??`
 * merges in `User.fromUserResponse` then fall back to the stored value, so do not swap a null
 * default for 0 or an empty text: that would overwrite stored data.
 */
export class UserResponse {
  id: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  nickname: string | null = null;
  userRoleTypeId: number | null = null;
  userRoleTypeName: string | null = null;
  gender: number | null = null;
  age: number | null = null;
  userFitnessLevelName: string | null = null;
  userFitnessLevelDifficulty: number | null = null;
  programId: number | null = null;
  programName: string | null = null;
  isProgramFinished = false;
  pairedHrm: boolean | null = null;
  targetHRZoneLB: number | null = null;
  targetHRZoneUB: number | null = null;
  shouldCompleteProfile = false;
  externalId: string | null = null;
  createdOn: WireDateTime | null = null;
  currentWeight: number | null = null;
  startingWeight: number | null = null;
  isMeasurementMetric: boolean | null = null;
  organizationId: number | null = null;
  organizationName: string | null = null;

  /** Reads the service's JSON object; a value of the wrong JSON type fails the reading. */
  static fromJson(json: JsonMap): UserResponse {
    const r = new UserResponse();
    r.id = readInt(json, 'Id');
    r.firstName = readText(json, 'FirstName');
    r.lastName = readText(json, 'LastName');
    r.email = readText(json, 'Email');
    r.nickname = readText(json, 'NickName');
    r.userRoleTypeId = readInt(json, 'UserRoleTypeId');
    r.userRoleTypeName = readText(json, 'UserRoleTypeName');
    r.gender = readInt(json, 'Gender');
    r.age = readInt(json, 'Age');
    r.userFitnessLevelName = readText(json, 'UserFitnessLevelName');
    r.userFitnessLevelDifficulty = readInt(json, 'UserFitnessLevelDifficulty');
    r.programId = readInt(json, 'ProgramId');
    r.programName = readText(json, 'ProgramName');
    r.isProgramFinished = readBool(json, 'IsProgramFinished') ?? false;
    r.pairedHrm = readBool(json, 'PairedHrm');
    r.targetHRZoneLB = readInt(json, 'TargetHRZoneLB');
    r.targetHRZoneUB = readInt(json, 'TargetHRZoneUB');
    r.shouldCompleteProfile = readBool(json, 'ShouldCompleteProfile') ?? false;
    r.externalId = readText(json, 'ExternalId');
    // `MemberSince` takes precedence over `CreatedOn`, and only null or a missing key lets the
    // second one in: an empty `MemberSince` is chosen and then gives no date. Whichever is used,
    // the date leaves `toJson` as `CreatedOn`, the key the merge reads.
    const memberSince = json.MemberSince;
    r.createdOn = UserResponse._serverDate(memberSince ?? json.CreatedOn);
    // The weights are checked by type instead of through `readInt`: a weight sent as text gives
    // null and the rest of the payload is still read.
    r.currentWeight = UserResponse._wholeNumber(json.CurrentWeight);
    r.startingWeight = UserResponse._wholeNumber(json.StartingWeight);
    r.isMeasurementMetric = readBool(json, 'IsMeasurementMetric');
    r.organizationId = readInt(json, 'OrganizationId');
    r.organizationName = readText(json, 'OrganizationName');
    return r;
  }

  /** The JSON-shaped map, keys in the service's order; the input of `User.fromUserResponse`. */
  toJson(): JsonMap {
    // The merge looks these keys up by name, so a key renamed on one side only would read as
    // missing and raise no error; the stored value would just stay. The date goes out as ISO text
    // because `User.fromUserResponse` accepts only a string there.
    return {
      Id: this.id,
      FirstName: this.firstName,
      LastName: this.lastName,
      Email: this.email,
      NickName: this.nickname,
      UserRoleTypeId: this.userRoleTypeId,
      UserRoleTypeName: this.userRoleTypeName,
      Gender: this.gender,
      Age: this.age,
      UserFitnessLevelName: this.userFitnessLevelName,
      UserFitnessLevelDifficulty: this.userFitnessLevelDifficulty,
      ProgramId: this.programId,
      ProgramName: this.programName,
      IsProgramFinished: this.isProgramFinished,
      PairedHrm: this.pairedHrm,
      TargetHRZoneLB: this.targetHRZoneLB,
      TargetHRZoneUB: this.targetHRZoneUB,
      ShouldCompleteProfile: this.shouldCompleteProfile,
      ExternalId: this.externalId,
      CreatedOn: this.createdOn ? this.createdOn.toIso() : null,
      CurrentWeight: this.currentWeight,
      StartingWeight: this.startingWeight,
      IsMeasurementMetric: this.isMeasurementMetric,
      OrganizationId: this.organizationId,
      OrganizationName: this.organizationName,
    };
  }

  toString(): string {
    // The text starts with `UserDataResponse`, not with the class name, so search for that. The
    // creation date, weights, unit flag and organization are not in it.
    return (
      `UserDataResponse{id: ${this.id}, firstName: ${this.firstName}, lastName: ${this.lastName}, ` +
      `nickname: ${this.nickname}, userRoleTypeId: ${this.userRoleTypeId}, userRoleTypeName: ${this.userRoleTypeName}, ` +
      `gender: ${this.gender}, age: ${this.age}, email: ${this.email}, userFitnessLevelName: ${this.userFitnessLevelName}, ` +
      `userFitnessLevelDifficulty: ${this.userFitnessLevelDifficulty}, isProgramFinished: ${this.isProgramFinished}, ` +
      `shouldCompleteProfile: ${this.shouldCompleteProfile}, externalId: ${this.externalId}, ` +
      `targetHRZoneLB: ${this.targetHRZoneLB}, targetHRZoneUB: ${this.targetHRZoneUB}, programId: ${this.programId}, ` +
      `programName: ${this.programName}, pairedHrm: ${this.pairedHrm}}`
    );
  }

  /** A number rounded to a whole number, halves away from zero; anything else gives none. */
  static _wholeNumber(value: unknown): number | null {
    // For example 70.5 gives 71 and -70.5 gives -71. Zero and negatives pass here;
    // `User._positiveInt` drops them in the merge, where the second rounding leaves a whole number
    // unchanged.
    return typeof value === 'number' && Number.isFinite(value)
      ? NumberHelper.roundHalfAwayFromZero(value)
      : null;
  }

  /** A non-empty date-time text after year 1; the service writes year 1 for "no date". */
  static _serverDate(text: unknown): WireDateTime | null {
    // Null, a missing key and a value that is not text end here as no date, without an error.
    if (typeof text !== 'string' || text === '') return null;
    const parsed = WireDateTime.parse(text);
    // `0001-01-01T00:00:00` is a valid date-time but has year 1, so it gives null and the merge
    // keeps the stored creation date; text that does not parse ends the same way.
    return parsed !== null && parsed.year > 1 ? parsed : null;
  }
}
