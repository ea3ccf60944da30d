import { readBool, readText, type JsonMap } from './json_fields';

/** The login answer as the caller sees it. */
export class LoginResponse {
  isSuccess = false;
  reason: string | null = null;
  message: string | null = null;
  isLoggedIn = false;

  /** Flags absent or null read false; a value of another type fails the reading. */
  static fromJson(json: JsonMap): LoginResponse {
    const r = new LoginResponse();
    r.isSuccess = readBool(json, 'IsSuccess') ?? false;
    r.isLoggedIn = readBool(json, 'IsLoggedIn') ?? false;
    r.reason = readText(json, 'Reason');
    r.message = readText(json, 'Message');
    return r;
  }
}
