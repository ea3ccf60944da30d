/**
 * The Tracker tab's state: the browse pipeline with the five dashboard payloads (scorecard,
 * steps, progress pictures, workout summary, leaderboard), the events that re-read them from the
 * store, and the steps card's health-store sync with the refusal's message.
 */
import { AndroidHealthType } from '../../enums/android_health_type';
import { ScreenType } from '../../enums/screen_type';
import { StaticWidgetType } from '../../enums/static_widget_type';
import { AppSettings } from '../../constants/app_settings';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { CacheHelper, type StaticPayloads } from '../../helpers/cache/cache_helper';
import { DeviceHelper } from '../../helpers/domain/device_helper';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { openUrl } from '../../helpers/url_helper';
import { PermissionManager } from '../../managers/permission_manager';
import type { Section } from '../../models/section';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { platform } from '../../platform';
import { TRACKER_PAGE } from '../browse/browse_page_configs';
import { BrowsePageState, type PagePayloads } from '../browse/browse_page_state';
import { syncPageSteps } from '../browse/page_steps';

/** The last Android version that installs Health Connect as an app of its own. */
const LAST_SEPARATE_HEALTH_CONNECT_SDK = 33;

export class TrackerPageState extends BrowsePageState {
  constructor() {
    super(TRACKER_PAGE);
  }

  override attach(afterFirstFrame?: (run: () => void) => () => void): () => void {
    navigationGlobals.currentScreen = ScreenType.tracker;
    const detach = super.attach(afterFirstFrame);
    const events = EventsNotifier.instance;
    const rereadRewards = (line: string) => () => {
      this.log(line);
      this.guard(this.rereadPayloads(new Set([StaticWidgetType.scorecard, StaticWidgetType.leaderboard])));
    };
    this.track(events.onPointsEarned.subscribe(rereadRewards('Points earned event received')));
    this.track(events.onPrizeRedeemed.subscribe(rereadRewards('Prize redeemed event received')));
    this.track(
      events.onStepsGoalChanged.subscribe(() => {
        this.log('Steps goal changed event received');
        this.guard(this.rereadPayloads(new Set([StaticWidgetType.usersDailySteps])));
      }),
    );
    this.track(events.onAppResumed.subscribe(() => this.guard(this.loadSteps({ onResume: true }))));
    return detach;
  }

  override async start(): Promise<void> {
    await this.loadFromCache();
    if (CacheHelper.isOnline() && this.isStale()) await this.loadAndStore();
    const granted = await PermissionManager.instance.ensureHealthPermission({
      androidTypes: new Set([AndroidHealthType.steps]),
      onPermissionDenied: () => this.guard(this.onHealthAccessDenied()),
    });
    if (granted) await this.loadSteps();
  }

  override async onRefresh(): Promise<void> {
    if (!CacheHelper.isOnline()) {
      await this.loadFromCache();
      SnackBarHelper.showSnackBar(this.config.offlineRefreshText);
      return;
    }
    await this.loadAndStore();
    await this.loadSteps({ refresh: true });
  }

  /** Each payload the service gave replaces the shown one; the others stay, also when the load fails. */
  protected override async payloadsFromNetwork(sections: readonly Section[]): Promise<PagePayloads> {
    const kinds = CacheHelper.staticTypesIn(sections);
    const previous = this.payloads;
    if (kinds.size === 0) return previous;
    let answer: StaticPayloads;
    try {
      answer = await CacheHelper.loadStaticFromNetwork(kinds);
    } catch (error) {
      this.log(`Failed to load static widgets from network: ${errorWithStack(error)}`);
      return previous;
    }
    const next: Record<string, unknown> = { ...previous };
    for (const key of this.config.payloads) if (answer[key]) next[key] = answer[key];
    return next;
  }

  /** The stored rows of those kinds replace what is shown; a kind with no row keeps its card. */
  async rereadPayloads(kinds: ReadonlySet<StaticWidgetType>): Promise<void> {
    const stored = await CacheHelper.loadStaticFromCache(kinds);
    if (!this.isShown) return;
    const next: Record<string, unknown> = { ...this.payloads };
    let changed = false;
    for (const key of this.config.payloads) {
      if (stored[key]) {
        next[key] = stored[key];
        changed = true;
      }
    }
    if (!changed) return;
    this.payloads = next;
    this.changed();
  }

  /** A fresh steps payload is shown, not stored: the next store of the page keeps it. */
  async loadSteps({ onResume = false, refresh = false } = {}): Promise<void> {
    const steps = await syncPageSteps({ onResume, refresh });
    if (steps === null || !this.isShown) return;
    this.payloads = { ...this.payloads, steps };
    this.changed();
  }

  /** Where to turn health access on: the system settings, or the store for an older Android. */
  async onHealthAccessDenied(): Promise<void> {
    if (!this.isShown) return;
    const version = await DeviceHelper.getAndroidVersion();
    if (version === null || version > LAST_SEPARATE_HEALTH_CONNECT_SDK) {
      SnackBarHelper.showSnackBar('Enable Health access in Health Connect to track steps.', {
        contentActionName: 'Settings',
        onContentActionPressed: () => void platform('systemSettings').openAppSettings(),
      });
      return;
    }
    SnackBarHelper.showSnackBar('Install Health Connect and enable Health access to track steps.', {
      contentActionName: 'Download',
      onContentActionPressed: () => void openUrl(AppSettings.healthConnectStoreUrl),
    });
  }
}
