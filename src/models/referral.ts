import { readInt, readText, type JsonMap } from './json_fields';

/** One answer to how the member heard about the programme. */
export class Referral {
  constructor(
    public id = 0,
    public name: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Referral {
    return new Referral(readInt(json, 'Id') ?? 0, readText(json, 'Name'));
  }

  toJson(): JsonMap {
    return { Id: this.id, Name: this.name };
  }
}
