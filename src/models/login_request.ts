import type { JsonMap } from './json_fields';

/** The login body. */
export class LoginRequest {
  constructor(
    public userName: string | null,
    public password: string | null,
    public deviceType: string | null,
    public platform: number,
    public version: string | null,
  ) {}

  toJson(): JsonMap {
    return {
      UserName: this.userName === null ? null : this.userName.toLowerCase(),
      Password: this.password,
      DeviceType: this.deviceType,
      Platform: this.platform,
      Version: this.version,
      CookieName: '.MOBILEAUTH',
      RememberMe: true,
      Application: 1,
    };
  }
}
