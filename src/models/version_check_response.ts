import { readBool, readText, type JsonMap } from './json_fields';

/** The service's answer on whether this app version may still be used and whether it is the newest. */
export class VersionCheckResponse {
  isSupported = true;
  isLatest = true;
  latestVersion: string | null = null;
  message: string | null = null;

  /** Absent keys read as supported, latest, no version and no message; a wrong type fails the reading. */
  static fromJson(json: JsonMap): VersionCheckResponse {
    const r = new VersionCheckResponse();
    r.isSupported = readBool(json, 'IsSupported') ?? true;
    r.isLatest = readBool(json, 'IsLatest') ?? true;
    r.latestVersion = readText(json, 'LatestVersion');
    r.message = readText(json, 'Message');
    // Checked so a malformed answer is refused as a whole, but not kept.
    readBool(json, 'ForceUpdate');
    readText(json, 'UpdateUrl');
    return r;
  }

  toJson(): JsonMap {
    return {
      IsSupported: this.isSupported,
      IsLatest: this.isLatest,
      LatestVersion: this.latestVersion,
      Message: this.message,
    };
  }
}
