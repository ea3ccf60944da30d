/*
 * Turns the fitness-level object of a profile into typed fields and writes it back under the same
 * keys. Reading goes through the shared field readers, so a missing key becomes null and a value
 * of the wrong type throws. Writing spells out all the keys, with null where nothing was received.
 */
import type { WireDateTime } from '../helpers/wire_date_time';
import { readDateTime, readInt, readText, type JsonMap } from './json_fields';

/**
 * The service's fitness-level record inside a profile. The app only carries it back
 * unchanged ("Timestamp" is kept exactly as received).
 */
export class FitnessLevelRecord {
  id: number | null = null;
  name: string | null = null;
  level: number | null = null;
  createdOn: WireDateTime | null = null;
  createdBy: number | null = null;
  modifiedOn: WireDateTime | null = null;
  modifiedBy: number | null = null;
  timestamp: unknown = null;

  static fromJson(json: JsonMap): FitnessLevelRecord {
    const r = new FitnessLevelRecord();
    r.id = readInt(json, 'Id');
    r.name = readText(json, 'Name');
    r.level = readInt(json, 'Level');
    r.createdOn = readDateTime(json, 'CreatedOn');
    r.createdBy = readInt(json, 'CreatedBy');
    r.modifiedOn = readDateTime(json, 'ModifiedOn');
    r.modifiedBy = readInt(json, 'ModifiedBy');
    // Taken without a type check, because the value is only handed back; a missing key becomes
    // null here and goes out as null.
    r.timestamp = json.Timestamp ?? null;
    return r;
  }

  toJson(): JsonMap {
    return {
      Id: this.id,
      Name: this.name,
      Level: this.level,
      CreatedOn: this.createdOn === null ? null : this.createdOn.toIso(),
      CreatedBy: this.createdBy,
      ModifiedOn: this.modifiedOn === null ? null : this.modifiedOn.toIso(),
      ModifiedBy: this.modifiedBy,
      Timestamp: this.timestamp,
    };
  }
}
