/**
 * The workout summary card apart from its drawing: one summary per filter, loaded through the
 * cache, the selected filter, series and period, and the reload after a deleted workout. Every
 * answer is kept under the filter it was asked for, and the series is always read from the
 * selected filter's own entry, so an answer that comes late never shows under another filter.
 */
import { SummaryFilterType, summaryFilterTypeName } from '../../enums/summary_filter_type';
import { SummaryMetricType } from '../../enums/summary_metric_type';
import { ChangeListeners } from '../../helpers/base/change_listeners';
import { debugLog } from '../../helpers/base/debug_log';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import type { StatsSummaryChart } from '../../models/stats_summary_chart';
import type { StatsWidgetResponse } from '../../models/stats_widget_response';

export const SUMMARY_PERIODS = ['MONTH', '3 MONTH', 'YEAR'] as const;

const FILTER_ORDER = [SummaryFilterType.all, SummaryFilterType.zovuOnly, SummaryFilterType.customOnly];

const NORMAL_MAX_AGE_S = 1800;

export function summaryMetricTypeName(metric: SummaryMetricType): string {
  return SummaryMetricType[metric];
}

export function seriesOf(summary: StatsWidgetResponse, metric: SummaryMetricType): StatsSummaryChart[] {
  switch (metric) {
    case SummaryMetricType.avgHr:
      return summary.weeklyAvgHeartRate;
    case SummaryMetricType.caloriesBurned:
      return summary.weeklyCaloriesBurned;
    case SummaryMetricType.rating:
      return summary.weeklyRatings;
  }
}

const log = (line: string) => debugLog(`StatsWidget: ${line}`);

export class StatsWidgetState {
  private readonly listeners = new ChangeListeners();
  private readonly summaries = new Map<SummaryFilterType, StatsWidgetResponse>();
  private mounted = false;
  private unsubscribe: (() => void) | null = null;

  filter = SummaryFilterType.all;
  metric = SummaryMetricType.avgHr;
  period: string = 'MONTH';
  /** Bumped on every change, for `useSyncExternalStore`. */
  version = 0;

  /** The card's summary at its start; later ones from the page do not replace what it loaded. */
  constructor(given: StatsWidgetResponse | null) {
    if (given) {
      this.filter = given.filterType;
      this.summaries.set(given.filterType, given);
    }
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  /** Listens for deleted workouts; the caller runs `loadData` after the first frame. */
  attach(): void {
    this.mounted = true;
    this.unsubscribe ??= EventsNotifier.instance.onWorkoutDeleted.subscribe(() => {
      log('Workout deleted event received.');
      void this.loadData({ refresh: true });
    });
  }

  dispose(): void {
    this.mounted = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The selected filter's summary; the card draws nothing without one. */
  get current(): StatsWidgetResponse | null {
    return this.summaries.get(this.filter) ?? null;
  }

  /** The selected metric's series of the selected filter; empty while it has no summary. */
  get series(): StatsSummaryChart[] {
    const current = this.current;
    return current ? seriesOf(current, this.metric) : [];
  }

  /**
   * The selected filter first (when it is missing, or on a refresh), then the others without
   * waiting. A refresh follows a change on the service, so it asks the service for every filter
   * rather than taking a stored summary that may still count what changed.
   */
  async loadData({ refresh = false } = {}): Promise<void> {
    const maxAge = refresh ? 0 : NORMAL_MAX_AGE_S;
    try {
      const selected = this.filter;
      if (refresh || !this.summaries.has(selected)) await this.load(selected, maxAge);
      for (const filter of FILTER_ORDER) {
        if (!refresh && (filter === selected || this.summaries.has(filter))) continue;
        this.load(filter, maxAge).catch(failed);
      }
    } catch (error) {
      failed(error);
    }
  }

  private async load(filter: SummaryFilterType, maxAge: number): Promise<void> {
    const answer = await CacheHelper.loadStatsFromCache(maxAge, filter);
    if (!answer || !this.mounted) return;
    const held = this.summaries.get(filter);
    // Overlapping loads of one filter may finish out of order: an older summary never replaces a newer one.
    if (held?.lastUpdated && answer.lastUpdated?.isBefore(held.lastUpdated)) return;
    this.summaries.set(filter, answer);
    this.changed();
  }

  onTapFilterButton(filter: SummaryFilterType): void {
    log(`${summaryFilterTypeName(filter)} button is tapped.`);
    if (filter === this.filter) return;
    this.filter = filter;
    this.changed();
    void this.loadData();
  }

  onTapMetricButton(metric: SummaryMetricType): void {
    log(`${summaryMetricTypeName(metric)} button is tapped.`);
    this.metric = metric;
    this.changed();
  }

  /** A new period redraws from what is held; nothing is loaded. */
  setPeriod(period: string): void {
    this.period = period;
    this.changed();
  }

  private changed(): void {
    if (!this.mounted) return;
    this.version += 1;
    this.listeners.notify();
  }
}

function failed(error: unknown): void {
  log(`Failed to load stats data from db: ${errorWithStack(error)}`);
}
