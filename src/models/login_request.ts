/*
 * Builds the login body from the caller's values and three fixed ones, lower-casing the user name
 * but leaving the password untouched.
 */
import type { JsonMap } from './json_fields';

/** The login body; its keys go out in this order. */
export class LoginRequest {
  constructor(
    public userName: string | null,
    public password: string | null,
    public deviceType: string | null,
    public platform: number,
    public version: string | null,
  ) {}

  toJson(): JsonMap {
    // JSON.stringify follows this literal's order, so moving a line changes the body.
    return {
      UserName: this.userName === null ? null : this.userName.toLowerCase(),
      Password: this.password,
      CookieName: '.MOBILEAUTH',
      RememberMe: true,
      Application: 1,
      DeviceType: this.deviceType,
      Platform: this.platform,
      Version: this.version,
    };
  }
}
