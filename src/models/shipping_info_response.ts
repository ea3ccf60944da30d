import { readBool, readText, type JsonMap } from './json_fields';

/** The service's answer to a redemption. */
export class ShippingInfoResponse {
  hasError = false;
  error: string | null = null;

  /** Either letter case of the two keys; the capitalised one wins when set. */
  static fromJson(this: void, json: JsonMap): ShippingInfoResponse {
    const r = new ShippingInfoResponse();
    r.hasError = readBool(json, 'HasError') ?? readBool(json, 'hasError') ?? false;
    r.error = readText(json, 'Error') ?? readText(json, 'error');
    return r;
  }
}
