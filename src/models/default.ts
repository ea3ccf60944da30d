import { AppSettings } from '../constants/app_settings';
import { WireDateTime } from '../helpers/wire_date_time';
import { readBool, readDateTime, readInt, readText, type JsonMap } from './json_fields';

const BUILT_IN_BIRTH_DATE = '1980-01-01';

/**
 * The general parameters the service hands to every installation, with built-in values so
 * every reader works before and without the service. Fields are mutable: the point rules
 * and the refresh stamp are written after the record has been read.
 */
export class Default {
  rootUrl: string;
  serviceUrlBase: string;
  videoImagesBaseUrl: string;
  targetZoneUB = 145;
  targetZoneLB = 125;
  defaultAge = 35;
  defaultWeightInLbs = 150;
  defaultWeightInKg = 68;
  defaultHeightInInch = 68;
  defaultHeightInCm = 175;
  /** A local time: midnight of 1 January 1980 by default. */
  defaultBirthDate: WireDateTime = WireDateTime.parse(BUILT_IN_BIRTH_DATE)!;
  maxPixelDimension = 800;
  defaultJpegQuality = 85;
  canLogin = false;
  isAmazonVersionLatest = false;
  isAndroidVersionLatest = false;
  isIosVersionLatest = false;
  completeWRWithHRM = 120;
  completeWRWithoutHRM = 50;
  completeCustomWRWithHRM = 100;
  completeCustomWRWithoutHRM = 40;
  completeLiveWRWithHRM = 100;
  completeLiveWRWithoutHRM = 50;
  /** When the stored copy was fetched (UTC); unset for the built-in record. */
  lastUpdated: WireDateTime | null = null;

  constructor() {
    const origin = AppSettings.serviceOrigin;
    this.rootUrl = origin;
    this.serviceUrlBase = `${origin}/svc`;
    this.videoImagesBaseUrl = `${origin}/admin`;
  }

  /**
   * Reads the record; a missing or null key keeps its built-in value. A present value of the
   * wrong type, or a date that does not parse, fails the whole reading (`JsonFormatError`).
   */
  static fromJson(json: JsonMap): Default {
    const d = new Default();
    d.rootUrl = readText(json, 'RootUrl') ?? d.rootUrl;
    d.serviceUrlBase = readText(json, 'ServiceUrlBase') ?? d.serviceUrlBase;
    d.videoImagesBaseUrl = readText(json, 'VideoImagesBaseUrl') ?? d.videoImagesBaseUrl;
    d.targetZoneUB = readInt(json, 'TargetZoneUB') ?? d.targetZoneUB;
    d.targetZoneLB = readInt(json, 'TargetZoneLB') ?? d.targetZoneLB;
    d.defaultAge = readInt(json, 'DefaultAge') ?? d.defaultAge;
    d.defaultWeightInLbs = readInt(json, 'DefaultWeightInLbs') ?? d.defaultWeightInLbs;
    d.defaultWeightInKg = readInt(json, 'DefaultWeightInKg') ?? d.defaultWeightInKg;
    d.defaultHeightInInch = readInt(json, 'DefaultHeightInInch') ?? d.defaultHeightInInch;
    d.defaultHeightInCm = readInt(json, 'DefaultHeightInCm') ?? d.defaultHeightInCm;
    d.defaultBirthDate = readDateTime(json, 'DefaultBirthDate') ?? d.defaultBirthDate;
    d.maxPixelDimension = readInt(json, 'MaxPixelDimension') ?? d.maxPixelDimension;
    d.defaultJpegQuality = readInt(json, 'DefaultJpegQuality') ?? d.defaultJpegQuality;
    d.canLogin = readBool(json, 'CanLogin') ?? d.canLogin;
    d.isAmazonVersionLatest = readBool(json, 'IsAmazonVersionLatest') ?? d.isAmazonVersionLatest;
    d.isAndroidVersionLatest = readBool(json, 'IsAndroidVersionLatest') ?? d.isAndroidVersionLatest;
    d.isIosVersionLatest = readBool(json, 'IsIosVersionLatest') ?? d.isIosVersionLatest;
    d.completeWRWithHRM = readInt(json, 'CompleteWRWithHRM') ?? d.completeWRWithHRM;
    d.completeWRWithoutHRM = readInt(json, 'CompleteWRWithoutHRM') ?? d.completeWRWithoutHRM;
    d.completeCustomWRWithHRM = readInt(json, 'CompleteCustomWRWithHRM') ?? d.completeCustomWRWithHRM;
    d.completeCustomWRWithoutHRM =
      readInt(json, 'CompleteCustomWRWithoutHRM') ?? d.completeCustomWRWithoutHRM;
    d.completeLiveWRWithHRM = readInt(json, 'CompleteLiveWRWithHRM') ?? d.completeLiveWRWithHRM;
    d.completeLiveWRWithoutHRM = readInt(json, 'CompleteLiveWRWithoutHRM') ?? d.completeLiveWRWithoutHRM;
    d.lastUpdated = readDateTime(json, 'LastUpdated');
    return d;
  }

  /** All 24 keys in their fixed order; reading the result back gives an equal record. */
  toJson(): JsonMap {
    return {
      RootUrl: this.rootUrl,
      ServiceUrlBase: this.serviceUrlBase,
      VideoImagesBaseUrl: this.videoImagesBaseUrl,
      TargetZoneUB: this.targetZoneUB,
      TargetZoneLB: this.targetZoneLB,
      DefaultAge: this.defaultAge,
      DefaultWeightInLbs: this.defaultWeightInLbs,
      DefaultWeightInKg: this.defaultWeightInKg,
      DefaultHeightInInch: this.defaultHeightInInch,
      DefaultHeightInCm: this.defaultHeightInCm,
      DefaultBirthDate: this.defaultBirthDate.toIso(),
      MaxPixelDimension: this.maxPixelDimension,
      DefaultJpegQuality: this.defaultJpegQuality,
      CanLogin: this.canLogin,
      IsAmazonVersionLatest: this.isAmazonVersionLatest,
      IsAndroidVersionLatest: this.isAndroidVersionLatest,
      IsIosVersionLatest: this.isIosVersionLatest,
      CompleteWRWithHRM: this.completeWRWithHRM,
      CompleteWRWithoutHRM: this.completeWRWithoutHRM,
      CompleteCustomWRWithHRM: this.completeCustomWRWithHRM,
      CompleteCustomWRWithoutHRM: this.completeCustomWRWithoutHRM,
      CompleteLiveWRWithHRM: this.completeLiveWRWithHRM,
      CompleteLiveWRWithoutHRM: this.completeLiveWRWithoutHRM,
      LastUpdated: this.lastUpdated === null ? null : this.lastUpdated.toIso(),
    };
  }
}
