/*
 * Carries the profile between two forms: the service's JSON with its capitalised keys, and the
 * columns of the one local row. fromJson and toJson handle the first form, fromMap and toMap the
 * second. Both readers fill a fresh object field by field, so a value that fails leaves the caller
 * with an error and no half-filled profile. The fitness levels are nested objects in the JSON but
 * JSON text in the row, and readLevels rebuilds them for both readers. Picture bytes and the two
 * stamps come only from the row; after fromJson they are null.
 */
import { genderFromIndex, type Gender } from '../enums/gender';
import type { WireDateTime } from '../helpers/wire_date_time';
import { DbFormatError, DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { FitnessLevelRecord } from './fitness_level';
import {
  isJsonMap,
  JsonFormatError,
  readBool,
  readDateTime,
  readInt,
  readText,
  type JsonMap,
} from './json_fields';
import { jsonReal } from './json_real';

/** The member's editable profile: the service's answer, the update body and the one "Profile" row. */
export class ProfileResponse extends DBModel {
  /** Local row id: 0 as read from the service, 1 once the cache stored it. */
  id = 0;
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  phoneNumber: string | null = null;
  nickname: string | null = null;
  birthDate: WireDateTime | null = null;
  gender: Gender | null = null;
  height: number | null = null;
  weight: number | null = null;
  fitnessLevelId: number | null = null;
  isMeasurementMetric: boolean | null = null;
  /**
   * Not nullable: a missing or null list is read as an empty one, so callers can loop without a
   * check.
   */
  fitnessLevels: FitnessLevelRecord[] = [];
  profilePic: Uint8Array | null = null;
  /**
   * Both stamps are local bookkeeping: toMap stores them, while toJson leaves them out of the
   * update body.
   */
  lastUpdated: WireDateTime | null = null;
  pictureLastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'Profile';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  /** A wrong type anywhere, a gender index other than 0 or 1, or any "ProfilePic" value fails the reading. */
  static fromJson(json: JsonMap): ProfileResponse {
    const p = new ProfileResponse();
    p.firstName = readText(json, 'FirstName');
    p.lastName = readText(json, 'LastName');
    p.email = readText(json, 'Email');
    p.phoneNumber = readText(json, 'PhoneNumber');
    p.nickname = readText(json, 'Nickname');
    p.birthDate = readDateTime(json, 'BirthDate');
    // The null check keeps two cases apart that would otherwise look the same: no gender sent
    // stays null, while an index such as 2, for which genderFromIndex has no value, must throw.
    const gender = readInt(json, 'Gender');
    if (gender !== null) {
      p.gender = genderFromIndex(gender);
      if (p.gender === null) throw new JsonFormatError('Gender', '0 or 1', gender);
    }
    p.height = readInt(json, 'Height');
    // Checked by hand because a weight may have a fraction, unlike the height: 72.5 is kept, the
    // text "72.5" throws.
    const weight = json.Weight;
    if (weight !== undefined && weight !== null) {
      if (typeof weight !== 'number') throw new JsonFormatError('Weight', 'a number', weight);
      p.weight = weight;
    }
    p.fitnessLevelId = readInt(json, 'FitnessLevelId');
    p.isMeasurementMetric = readBool(json, 'IsMeasurementMetric');
    // The picture has its own request; decoded JSON never holds raw bytes.
    if (json.ProfilePic !== undefined && json.ProfilePic !== null) {
      throw new JsonFormatError('ProfilePic', 'null', json.ProfilePic);
    }
    p.fitnessLevels = readLevels(json.FitnessLevels, 'FitnessLevels');
    return p;
  }

  /**
   * The picture is copied into a plain array because JSON.stringify would write a Uint8Array as an
   * object with index keys: bytes 1 and 2 give [1,2] instead of {"0":1,"1":2}.
   */
  toJson(): JsonMap {
    return {
      Id: this.id,
      FirstName: this.firstName,
      LastName: this.lastName,
      Email: this.email,
      PhoneNumber: this.phoneNumber,
      Nickname: this.nickname,
      BirthDate: this.birthDate === null ? null : this.birthDate.toIso(),
      Gender: this.gender,
      Height: this.height,
      Weight: jsonReal(this.weight),
      FitnessLevelId: this.fitnessLevelId,
      IsMeasurementMetric: this.isMeasurementMetric,
      ProfilePic: this.profilePic === null ? null : Array.from(this.profilePic),
      FitnessLevels: this.fitnessLevels.map((l) => l.toJson()),
    };
  }

  /**
   * The keys are column names and must match those fromMap reads, including "birthdate" with a
   * small d. The levels are never stored as null: an empty list becomes the text "[]". The picture
   * goes in as bytes, not as the number array of toJson.
   */
  toMap(): DbMap {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phoneNumber: this.phoneNumber,
      nickname: this.nickname,
      birthdate: DbValues.fromDateTime(this.birthDate),
      gender: this.gender,
      height: this.height,
      weight: this.weight,
      fitnessLevelId: this.fitnessLevelId,
      isMeasurementMetric: DbValues.fromBool(this.isMeasurementMetric),
      profilePic: this.profilePic,
      fitnessLevels: JSON.stringify(this.fitnessLevels.map((l) => l.toJson())),
      pictureLastUpdated: DbValues.fromDateTime(this.pictureLastUpdated),
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(row: DbRow): ProfileResponse {
    const p = new ProfileResponse();
    // A row without an id is read as id 0, the same value a fresh profile has.
    p.id = DbValues.toInt(row.id, 'id') ?? 0;
    p.firstName = DbValues.toText(row.firstName, 'firstName');
    p.lastName = DbValues.toText(row.lastName, 'lastName');
    p.email = DbValues.toText(row.email, 'email');
    p.phoneNumber = DbValues.toText(row.phoneNumber, 'phoneNumber');
    p.nickname = DbValues.toText(row.nickname, 'nickname');
    p.birthDate = DbValues.toDateTimeStrict(row.birthdate, 'birthdate');
    // No check follows here as it does in fromJson: a stored index without a matching gender
    // leaves the field null instead of failing the whole row.
    p.gender = genderFromIndex(DbValues.toInt(row.gender, 'gender'));
    p.height = DbValues.toInt(row.height, 'height');
    p.weight = DbValues.toNumber(row.weight, 'weight');
    p.fitnessLevelId = DbValues.toInt(row.fitnessLevelId, 'fitnessLevelId');
    p.isMeasurementMetric = DbValues.toOptionalBool(row.isMeasurementMetric);
    p.profilePic = DbValues.toBytes(row.profilePic, 'profilePic');
    // Checked before parsing, so a number or a blob in this column is reported as a database
    // format error that names the column.
    const levels = row.fitnessLevels;
    if (levels !== null && levels !== undefined && typeof levels !== 'string') {
      throw new DbFormatError('fitnessLevels', 'JSON text', levels);
    }
    // Parsing comes first, then the same shape check as for the service's answer. Text that holds
    // an object instead of an array therefore ends in a JsonFormatError, not a DbFormatError.
    p.fitnessLevels = readLevels(DbValues.toJson(levels, 'fitnessLevels'), 'fitnessLevels');
    p.pictureLastUpdated = DbValues.toDateTimeStrict(row.pictureLastUpdated, 'pictureLastUpdated');
    p.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return p;
  }
}

/**
 * Takes the bare value instead of the map, so JSON and row can share it; the key only serves the
 * error text. One bad entry fails the whole list: [level, 3] throws and does not come back as a
 * list of one.
 */
function readLevels(value: unknown, key: string): FitnessLevelRecord[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'an array', value);
  return value.map((entry: unknown) => {
    if (!isJsonMap(entry)) throw new JsonFormatError(key, 'an array of objects', entry);
    return FitnessLevelRecord.fromJson(entry);
  });
}
