/**
 * The Tracker tab's workout summary: three headline figures, the filter, a weekly series over a
 * period as a line chart, and the series' choice. The page's summary of every workout starts it;
 * the card loads the other filters itself.
 */
import Box from '@mui/material/Box';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { SummaryFilterType } from '../../enums/summary_filter_type';
import { SummaryMetricType } from '../../enums/summary_metric_type';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import {
  chartPoints,
  filteredPoints,
  periodMaxX,
  periodStart,
  rawPoints,
  yRange,
} from '../../helpers/domain/stats_summary_series';
import { StringHelper } from '../../helpers/string_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { NavigationManager } from '../../managers/navigation_manager';
import type { StatsSummaryChart } from '../../models/stats_summary_chart';
import type { StatsWidgetResponse } from '../../models/stats_widget_response';
import { useAppColors } from '../../theme/app_theme_context';
import { Chart } from '../charts/chart';
import { PeriodDropdown } from '../charts/period_dropdown';
import { TvFocusGroup } from '../tv/tv_focus_group';
import { MetricPill, RadioPill } from './stats_widget_pills';
import { StatsWidgetState, SUMMARY_PERIODS } from './stats_widget_state';
import { TrackerCard } from './tracker_card';

const FILTERS: ReadonlyArray<{ filter: SummaryFilterType; label: string; tv: string }> = [
  { filter: SummaryFilterType.all, label: 'All Workouts', tv: 'All' },
  { filter: SummaryFilterType.zovuOnly, label: 'Only Redu Ruzo Workouts', tv: 'Only Zovu' },
  { filter: SummaryFilterType.customOnly, label: 'Only Custom Workouts', tv: 'Only Custom' },
];

const METRICS: ReadonlyArray<{
  metric: SummaryMetricType;
  label: string;
  tv: string;
  gridInterval: number;
  leftTitle: string;
}> = [
  {
    metric: SummaryMetricType.avgHr,
    label: 'Average Heartrate',
    tv: 'Avg HR',
    gridInterval: 20,
    leftTitle: 'Avg HR (bpm)',
  },
  {
    metric: SummaryMetricType.caloriesBurned,
    label: 'Calories Burned',
    tv: 'Calories',
    gridInterval: 100,
    leftTitle: 'Calories Burned (cal)',
  },
  { metric: SummaryMetricType.rating, label: 'Rating', tv: 'Rating', gridInterval: 1, leftTitle: 'Rating' },
];

export interface SummaryChartValues {
  readonly points: Array<{ x: number; y: number }>;
  readonly minY: number;
  readonly maxY: number;
  readonly maxX: number;
  readonly startDate: WireDateTime;
}

/** The chart of a series over a period; undated values are placed from `base`. */
export function summaryChart(
  series: readonly StatsSummaryChart[],
  metric: SummaryMetricType,
  period: string,
  base: WireDateTime,
  now: WireDateTime = WireDateTime.now(),
): SummaryChartValues {
  const shown = filteredPoints(rawPoints(series, base), period, now);
  const startDate = periodStart(period, now);
  return {
    points: chartPoints(shown, startDate),
    ...yRange(metric, shown),
    maxX: periodMaxX(period),
    startDate,
  };
}

function useStatsWidgetState(given: StatsWidgetResponse | null): StatsWidgetState {
  const [state] = useState(() => new StatsWidgetState(given));
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
  useEffect(() => {
    state.attach();
    const frame = requestAnimationFrame(() => void state.loadData());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  return state;
}

export function StatsWidget({ stats }: { stats: StatsWidgetResponse | null }) {
  const state = useStatsWidgetState(stats);
  const current = state.current;
  if (!current) return null;
  const tv = globals.isTv;
  const now = WireDateTime.now();
  const base = globals.loggedInUser?.createdOn ?? stats?.memberSince ?? now;
  const metric = METRICS.find((m) => m.metric === state.metric)!;
  const chart = summaryChart(state.series, state.metric, state.period, base, now);
  const figures: Array<[string, string]> = [
    ['Member Since', stats?.memberSince ? DateTimeHelper.formatDate(stats.memberSince) : ''],
    [
      'Workouts',
      current.numberOfWorkoutsCompleted === null
        ? 'N/A'
        : StringHelper.formatNumber(current.numberOfWorkoutsCompleted),
    ],
    ['Avg HR', current.avgHeartRate === null ? 'N/A' : String(current.avgHeartRate)],
  ];
  const pill = (f: (typeof FILTERS)[number]) => (
    <RadioPill
      key={f.filter}
      label={tv ? f.tv : f.label}
      selected={state.filter === f.filter}
      onTap={() => state.onTapFilterButton(f.filter)}
    />
  );
  return (
    <TrackerCard
      title="WORKOUT SUMMARY"
      testId="stats-card"
      action={{
        text: 'SEE ALL',
        onPressed: () => {
          debugLog('StatsWidget: See all button is tapped.');
          void NavigationManager.toStats();
        },
      }}
    >
      <Figures figures={figures} />
      {/* Each row of choices is one D-pad block, so the arrows take the rows in reading order. */}
      <TvFocusGroup>
        <Box role="radiogroup" aria-label="Workouts shown" sx={{ mt: '12px' }}>
          {tv ? (
            <PillRow>{FILTERS.map(pill)}</PillRow>
          ) : (
            <>
              <PillRow>{FILTERS.slice(0, 2).map(pill)}</PillRow>
              <PillRow>{pill(FILTERS[2]!)}</PillRow>
            </>
          )}
        </Box>
      </TvFocusGroup>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', my: '8px' }}>
        <PeriodDropdown
          value={state.period}
          options={SUMMARY_PERIODS}
          onChanged={(p) => state.setPeriod(p)}
        />
      </Box>
      <Chart
        points={chart.points}
        minY={chart.minY}
        maxY={chart.maxY}
        maxX={chart.maxX}
        startDate={chart.startDate}
        period={state.period}
        gridInterval={metric.gridInterval}
        leftTitle={metric.leftTitle}
        bottomTitle=""
        showDots
        curved={false}
        height={tv ? 170 : 300}
      />
      <TvFocusGroup>
        <MetricRow>
          {METRICS.map((m) => (
            <MetricPill
              key={m.metric}
              label={tv ? m.tv : m.label}
              selected={state.metric === m.metric}
              onTap={() => state.onTapMetricButton(m.metric)}
            />
          ))}
        </MetricRow>
      </TvFocusGroup>
    </TrackerCard>
  );
}

function Figures({ figures }: { figures: ReadonlyArray<[string, string]> }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: '8px 24px',
        textAlign: 'center',
      }}
    >
      {figures.map(([label, value]) => (
        <Box
          key={label}
          data-testid={`stats-figure-${label.toLowerCase().replace(/ /g, '-')}`}
          sx={{ minWidth: 84 }}
        >
          <Box sx={{ fontSize: 12, fontWeight: 600, letterSpacing: 0.4, color: colors.textSecondary }}>
            {label.toUpperCase()}
          </Box>
          {/* An empty value keeps its line, so the figures never jump. */}
          <Box sx={{ fontSize: 18, fontWeight: 700, minHeight: '1.4em' }}>{value}</Box>
        </Box>
      ))}
    </Box>
  );
}

function PillRow({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '4px 12px' }}>
      {children}
    </Box>
  );
}

function MetricRow({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return (
    <Box
      role="radiogroup"
      aria-label="Chart series"
      data-scroll-row
      sx={{
        mt: '12px',
        display: 'flex',
        gap: '8px',
        p: '4px',
        overflowX: 'auto',
        border: `1px solid ${colors.border}`,
        borderRadius: '26px',
        scrollbarWidth: 'none',
      }}
    >
      {children}
    </Box>
  );
}
