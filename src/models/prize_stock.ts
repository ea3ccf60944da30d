import { readBool, readText, type JsonMap } from './json_fields';

/** One size of a prize and whether it is in stock. */
export class PrizeStock {
  prizeSize: string | null = null;
  /** In stock; the service sends a boolean despite the key's name. */
  stockQuantity = false;

  static fromJson(this: void, json: JsonMap): PrizeStock {
    const s = new PrizeStock();
    s.prizeSize = readText(json, 'PrizeSize');
    s.stockQuantity = readBool(json, 'StockQuantity') ?? false;
    return s;
  }

  toJson(): JsonMap {
    return { PrizeSize: this.prizeSize, StockQuantity: this.stockQuantity };
  }
}
