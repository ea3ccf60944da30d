import { NavigationTarget, navigationTargetFromNumber } from '../enums/navigation_target';
import { NavigationType, navigationTypeFromNumber } from '../enums/navigation_type';
import { readInt, readText, type JsonMap } from './json_fields';

/** A server-sent tap target: an app location, a web address, and what to do with it. */
export class NavigationInfo {
  url: string | null = null;
  actionType: NavigationType | null = null;
  target: NavigationTarget | null = null;

  constructor(init?: Partial<Pick<NavigationInfo, 'url' | 'actionType' | 'target'>>) {
    Object.assign(this, init);
  }

  /**
   * Numbers beyond the members read as unknown, so one odd link does not hide the whole
   * content row it sits in.
   */
  static fromJson(this: void, json: JsonMap): NavigationInfo {
    const info = new NavigationInfo();
    info.url = readText(json, 'Url');
    const action = readInt(json, 'ActionType');
    info.actionType = action === null ? null : (navigationTypeFromNumber(action) ?? NavigationType.unknown);
    const target = readInt(json, 'Target');
    info.target = target === null ? null : (navigationTargetFromNumber(target) ?? NavigationTarget.unknown);
    return info;
  }

  toJson(): JsonMap {
    return { Url: this.url, ActionType: this.actionType, Target: this.target };
  }
}
