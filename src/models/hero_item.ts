/*
 * Converts one carousel slide between its JSON object and typed fields. The same pair of methods
 * serves the service's answer and the stored carousel row, whose slides are kept as JSON text. The
 * key names in fromJson and toJson must therefore stay in step, or rows written earlier lose
 * values when read back.
 */
import { readBool, readText, type JsonMap } from './json_fields';
import { NavigationInfo } from './navigation_info';
import { readObject, requireInt } from './wire_readers';

/** One slide of a hero carousel: a picture with a tap target, or a video. */
export class HeroItem {
  id = 0;
  name: string | null = null;
  imageFullUrl: string | null = null;
  imageRawFullUrl: string | null = null;
  videoUrl: string | null = null;
  mobileVideoUrl: string | null = null;
  dashMobileVideoUrl: string | null = null;
  lowBandwidthVideoUrl: string | null = null;
  isActive = false;
  imageNavigation: NavigationInfo | null = null;

  /**
   * Declared with "this: void" so it can be passed bare as a callback, as HeroWidgetResponse does;
   * it must not use "this".
   */
  static fromJson(this: void, json: JsonMap): HeroItem {
    const h = new HeroItem();
    h.id = requireInt(json, 'Id');
    h.name = readText(json, 'Name');
    h.imageFullUrl = readText(json, 'ImageFullUrl');
    h.imageRawFullUrl = readText(json, 'ImageRawFullUrl');
    h.videoUrl = readText(json, 'VideoUrl');
    h.mobileVideoUrl = readText(json, 'MobileVideoUrl');
    h.dashMobileVideoUrl = readText(json, 'DashMobileVideoUrl');
    h.lowBandwidthVideoUrl = readText(json, 'LowBandwidthVideoUrl');
    h.isActive = readBool(json, 'IsActive') ?? false;
    const nav = readObject(json, 'ImageNavigation');
    // A slide without a navigation object keeps null here instead of an empty NavigationInfo.
    h.imageNavigation = nav && NavigationInfo.fromJson(nav);
    return h;
  }

  toJson(): JsonMap {
    return {
      Id: this.id,
      Name: this.name,
      ImageFullUrl: this.imageFullUrl,
      ImageRawFullUrl: this.imageRawFullUrl,
      VideoUrl: this.videoUrl,
      MobileVideoUrl: this.mobileVideoUrl,
      DashMobileVideoUrl: this.dashMobileVideoUrl,
      LowBandwidthVideoUrl: this.lowBandwidthVideoUrl,
      IsActive: this.isActive,
      ImageNavigation: this.imageNavigation?.toJson() ?? null,
    };
  }
}
