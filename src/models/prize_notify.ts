import { readBool, readText, type JsonMap } from './json_fields';

/** A per-size notification flag, carried as the service sends it. */
export class PrizeNotify {
  prizeSize: string | null = null;
  isNotify = false;

  static fromJson(this: void, json: JsonMap): PrizeNotify {
    const n = new PrizeNotify();
    n.prizeSize = readText(json, 'PrizeSize');
    n.isNotify = readBool(json, 'IsNotify') ?? false;
    return n;
  }

  toJson(): JsonMap {
    return { PrizeSize: this.prizeSize, IsNotify: this.isNotify };
  }
}
