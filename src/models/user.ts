/**
 * The signed-in member as the app keeps it: one row of table "User". The service's payload
 * is merged into a copy of the stored row (`fromUserResponse`), so values the payload lacks
 * keep their stored values.
 */
import { NumberHelper } from '../helpers/number_helper';
import { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbFormatError, DbValues, type DbMap, type DbRow } from './db_model';
import { readBool, readInt, readText, type JsonMap } from './json_fields';

/**
 * Three shapes meet here: the database row (`fromMap`, `toMap`), the service's keys
 * (`fromUserResponse`) and the object in memory. A new stored field needs a default, a line in
 * `toMap` and a line in `fromMap`, because the merge copies the member through both; a field
 * present in only one of them falls back to its default in the merged copy.
 */
export class User extends DBModel {
  /**
   * Local row key, null until the table has assigned one; the service's `Id` goes to `userId`
   * instead.
   */
  id: number | null = null;
  authenticationType: string | null = null;
  lastPasswordChanged: WireDateTime | null = null;
  createdOn: WireDateTime | null = null;
  isLockedOut = false;
  userId = 0;
  userRoleType: string | null = null;
  /** First and last name joined by a blank. */
  name: string | null = null;
  gender = 0;
  isAuthenticated = false;
  pairedHRM = false;
  nickname: string | null = null;
  email: string | null = null;
  hasHRM = false;
  age = 0;
  currentWeight = 0;
  targetHRZoneLB = 0;
  targetHRZoneUB = 0;
  hasSystemMailRestriction = false;
  startingWeight = 0;
  userName: string | null = null;
  /**
   * Stored as JSON text. A null list is written as `[]`, so it comes back as an empty list, not as
   * null.
   */
  roles: string[] | null = null;
  /** The ".MOBILEAUTH" cookie: the member's session credential. Never logged. */
  authCookie: string | null = null;
  /** The login that created the row (UTC). */
  lastLoggedIn: WireDateTime | null = null;
  apiKey: string | null = null;
  lowBandwidthMobile = false;
  isMeasurementMetric = false;
  organizationName: string | null = null;
  /** 0 when the member has no programme. */
  programId = 0;
  programName: string | null = null;
  isProgramFinished = false;
  userRoleTypeId: number | null = null;
  shouldCompleteProfile = false;
  firstName: string | null = null;
  lastName: string | null = null;
  userFitnessLevelName: string | null = null;
  userFitnessLevelDifficulty = 0;
  externalId: string | null = null;
  /** When the row was last saved (local time). */
  lastUpdated: WireDateTime | null = null;

  /**
   * `Object.assign` runs after the field initialisers, so given values replace the defaults. A key
   * given as undefined is copied too and wipes out the default, so leave such a key out.
   */
  constructor(fields: Partial<Omit<User, keyof DBModel>> = {}) {
    super();
    Object.assign(this, fields);
  }

  get tableName(): string {
    return 'User';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  /** Builds a member from one row; fails on a value of the wrong kind or an unreadable "lastUpdated". */
  static readonly fromMap = (row: DbRow): User => {
    // An empty number column reads as 0 here; `id` and `userRoleTypeId` bypass this helper because
    // null has to stay distinct from 0 for them.
    const int0 = (column: string) => DbValues.toInt(row[column], column) ?? 0;
    const text = (column: string) => DbValues.toText(row[column], column);
    const bool = (column: string) => DbValues.toBool(row[column]);
    const user = new User();
    user.id = DbValues.toInt(row.id, 'id');
    user.authenticationType = text('authenticationType');
    // Read leniently: unreadable text in this date, `createdOn` or `lastLoggedIn` does not cost
    // the whole row, unlike `lastUpdated` below.
    user.lastPasswordChanged = DbValues.toDateTimeLenient(row.lastPasswordChanged);
    user.createdOn = DbValues.toDateTimeLenient(row.createdOn);
    user.isLockedOut = bool('isLockedOut');
    user.userId = int0('userId');
    user.userRoleType = text('userRoleType');
    user.name = text('name');
    user.gender = int0('gender');
    user.isAuthenticated = bool('isAuthenticated');
    user.pairedHRM = bool('pairedHRM');
    user.nickname = text('nickname');
    user.email = text('email');
    user.hasHRM = bool('hasHRM');
    user.age = int0('age');
    user.currentWeight = int0('currentWeight');
    user.targetHRZoneLB = int0('targetHRZoneLB');
    user.targetHRZoneUB = int0('targetHRZoneUB');
    user.hasSystemMailRestriction = bool('hasSystemMailRestriction');
    user.startingWeight = int0('startingWeight');
    user.userName = text('userName');
    user.roles = readRoles(row.roles);
    user.authCookie = text('authCookie');
    user.lastLoggedIn = DbValues.toDateTimeLenient(row.lastLoggedIn);
    user.apiKey = text('apiKey');
    user.lowBandwidthMobile = bool('lowBandwidthMobile');
    user.isMeasurementMetric = bool('isMeasurementMetric');
    user.organizationName = text('organizationName');
    user.programId = int0('programId');
    user.programName = text('programName');
    user.isProgramFinished = bool('isProgramFinished');
    user.userRoleTypeId = DbValues.toInt(row.userRoleTypeId, 'userRoleTypeId');
    user.shouldCompleteProfile = bool('shouldCompleteProfile');
    user.firstName = text('firstName');
    user.lastName = text('lastName');
    user.userFitnessLevelName = text('userFitnessLevelName');
    user.userFitnessLevelDifficulty = int0('userFitnessLevelDifficulty');
    user.externalId = text('externalId');
    user.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return user;
  };

  /** Every column but "id", which the table assigns; "isSignupCompleted" is left alone. */
  toMap(): DbMap {
    const bool = (value: boolean) => DbValues.fromBool(value);
    const date = (value: WireDateTime | null) => DbValues.fromDateTime(value);
    return {
      authenticationType: this.authenticationType,
      lastPasswordChanged: date(this.lastPasswordChanged),
      createdOn: date(this.createdOn),
      isLockedOut: bool(this.isLockedOut),
      userId: this.userId,
      userRoleType: this.userRoleType,
      name: this.name,
      gender: this.gender,
      isAuthenticated: bool(this.isAuthenticated),
      pairedHRM: bool(this.pairedHRM),
      nickname: this.nickname,
      email: this.email,
      hasHRM: bool(this.hasHRM),
      age: this.age,
      currentWeight: this.currentWeight,
      targetHRZoneLB: this.targetHRZoneLB,
      targetHRZoneUB: this.targetHRZoneUB,
      hasSystemMailRestriction: bool(this.hasSystemMailRestriction),
      startingWeight: this.startingWeight,
      userName: this.userName,
      roles: JSON.stringify(this.roles ?? []),
      authCookie: this.authCookie,
      lastLoggedIn: date(this.lastLoggedIn),
      apiKey: this.apiKey,
      lowBandwidthMobile: bool(this.lowBandwidthMobile),
      isMeasurementMetric: bool(this.isMeasurementMetric),
      organizationName: this.organizationName,
      programId: this.programId,
      programName: this.programName,
      isProgramFinished: bool(this.isProgramFinished),
      userRoleTypeId: this.userRoleTypeId,
      shouldCompleteProfile: bool(this.shouldCompleteProfile),
      firstName: this.firstName,
      lastName: this.lastName,
      userFitnessLevelName: this.userFitnessLevelName,
      userFitnessLevelDifficulty: this.userFitnessLevelDifficulty,
      externalId: this.externalId,
      lastUpdated: date(this.lastUpdated),
    };
  }

  /**
   * The service's user data (`UserResponse.toJson()`) merged into a copy of `user`: missing
   * or null values never overwrite. The copy has no id; cookie, login time, roles and stamp
   * stay as copied.
   */
  static fromUserResponse(json: JsonMap, user?: User | null): User {
    // The round trip through the row format yields a separate object with its own `roles` list, so
    // the merge leaves the caller's `user` untouched. With no stored member, missing values fall
    // back to the defaults of a new `User`.
    const u = user ? User.fromMap(user.toMap()) : new User();
    // In these merges `??` falls back on null only, so a real zero, empty text or false does
    // overwrite: a stored `gender` of 2 becomes 0 when the payload says `Gender: 0`, but stays 2
    // when the key is missing.
    u.userId = readInt(json, 'Id') ?? u.userId;
    u.firstName = (readText(json, 'FirstName') ?? '').trim();
    u.lastName = (readText(json, 'LastName') ?? '').trim();
    // Dropping empty parts before the join avoids a stray blank: "Ann" with no last name gives
    // "Ann", not "Ann ". With both parts empty the stored full name is kept.
    const name = [u.firstName, u.lastName].filter((part) => part !== '').join(' ');
    if (name !== '') u.name = name;
    u.email = readText(json, 'Email') ?? u.email;
    u.nickname = readText(json, 'NickName') ?? u.nickname;
    u.userRoleTypeId = readInt(json, 'UserRoleTypeId') ?? u.userRoleTypeId;
    u.userRoleType = readText(json, 'UserRoleTypeName') ?? u.userRoleType;
    u.gender = readInt(json, 'Gender') ?? u.gender;
    u.age = readInt(json, 'Age') ?? u.age;
    u.userFitnessLevelName = readText(json, 'UserFitnessLevelName') ?? u.userFitnessLevelName;
    u.userFitnessLevelDifficulty =
      readInt(json, 'UserFitnessLevelDifficulty') ?? u.userFitnessLevelDifficulty;
    u.isProgramFinished = readBool(json, 'IsProgramFinished') ?? u.isProgramFinished;
    // Tests the merged flag, so the flag has to be set first. A finished programme clears both
    // fields even if the payload still names one: `IsProgramFinished: true` with `ProgramId: 12`
    // ends as `programId` 0 and a null name.
    if (u.isProgramFinished) {
      u.programId = 0;
      u.programName = null;
    } else {
      u.programId = readInt(json, 'ProgramId') ?? u.programId;
      u.programName = readText(json, 'ProgramName') ?? u.programName;
    }
    u.targetHRZoneLB = readInt(json, 'TargetHRZoneLB') ?? u.targetHRZoneLB;
    u.targetHRZoneUB = readInt(json, 'TargetHRZoneUB') ?? u.targetHRZoneUB;
    u.shouldCompleteProfile = readBool(json, 'ShouldCompleteProfile') ?? u.shouldCompleteProfile;
    u.externalId = readText(json, 'ExternalId') ?? u.externalId;
    // Two spellings of the key are accepted and the first that is not null wins, so `PairedHrm:
    // false` settles it even beside `PairedHRM: true`. `UserResponse.toJson` writes the first
    // spelling.
    u.pairedHRM = readBool(json, 'PairedHrm') ?? readBool(json, 'PairedHRM') ?? u.pairedHRM;
    const createdOn = json.CreatedOn;
    // Unreadable text parses to null and keeps the stored date; a value that is not text is
    // ignored rather than refused.
    if (typeof createdOn === 'string') u.createdOn = WireDateTime.parse(createdOn) ?? u.createdOn;
    // Falls back to the pairing flag set just above, not to the stored `hasHRM`, so this line has
    // to stay after the one for `pairedHRM`. `UserResponse.toJson` writes no `HasHRM`, so for its
    // output the two flags end up equal.
    u.hasHRM = readBool(json, 'HasHRM') ?? u.pairedHRM;
    u.currentWeight = User._positiveInt(json.CurrentWeight) ?? u.currentWeight;
    u.startingWeight = User._positiveInt(json.StartingWeight) ?? u.startingWeight;
    u.isMeasurementMetric = readBool(json, 'IsMeasurementMetric') ?? u.isMeasurementMetric;
    u.organizationName = readText(json, 'OrganizationName') ?? u.organizationName;
    return u;
  }

  /** A number rounded (halves away from zero) when above 0; so 0 or less never overwrites a weight. */
  static _positiveInt(value: unknown): number | null {
    // A text such as "70" gives null instead of an error, and so does NaN. The test for above 0
    // comes after rounding: 71.5 becomes 72 and 0.5 becomes 1, but 0.4 becomes 0 and is dropped.
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    const rounded = NumberHelper.roundHalfAwayFromZero(value);
    return rounded > 0 ? rounded : null;
  }

  /** The debug text written when the member is saved; it never carries the cookie. */
  override toString(): string {
    // `apiKey` is left out along with the cookie; keep both out when adding fields here. `?? null`
    // makes a missing login time print as null rather than undefined.
    return (
      `User{userId: ${this.userId}, email: ${this.email}, name: ${this.name}, userRoleType: ${this.userRoleType}, ` +
      `programName: ${this.programName},  age: ${this.age}, gender: ${this.gender}, nickname: ${this.nickname}, ` +
      `pairedHRM: ${this.pairedHRM}, currentWeight: ${this.currentWeight}, targetHRZoneLB: ${this.targetHRZoneLB}, ` +
      `targetHRZoneUB: ${this.targetHRZoneUB}, isAuthenticated: ${this.isAuthenticated}, isLockedOut: ${this.isLockedOut}, ` +
      `lastLoggedIn: ${this.lastLoggedIn?.toIso() ?? null}, isMeasurementMetric: ${this.isMeasurementMetric}, ` +
      `organizationName: ${this.organizationName}, programName: ${this.programName}, programId: ${this.programId}, ` +
      `isProgramFinished: ${this.isProgramFinished}, shouldCompleteProfile: ${this.shouldCompleteProfile}, ` +
      `firstName: ${this.firstName}, lastName: ${this.lastName}, userFitnessLevelName: ${this.userFitnessLevelName}, ` +
      `userFitnessLevelDifficulty: ${this.userFitnessLevelDifficulty}, externalId: ${this.externalId}}`
    );
  }
}

/**
 * Undoes the `JSON.stringify` of `toMap`. Null stays null and an empty list passes, but anything
 * else that is not a list made up of texts throws, so one number among the roles makes
 * `User.fromMap` fail for the whole row.
 */
function readRoles(value: DbRow[string] | undefined): string[] | null {
  const decoded = DbValues.toJson(value, 'roles');
  if (decoded === null) return null;
  if (!Array.isArray(decoded) || !decoded.every((role) => typeof role === 'string')) {
    throw new DbFormatError('roles', 'a JSON list of texts', value);
  }
  return decoded;
}
