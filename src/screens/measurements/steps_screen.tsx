/**
 * The member's daily steps: the goal card with its edit control, the chosen range's figures
 * and how they compare with the range before, the period picker and the range's bar chart.
 * Everything is computed from the days held, on every draw. Pull to refresh (on a TV the app
 * bar's refresh) loads the year's days again.
 */
import Box from '@mui/material/Box';
import { useRef, useState, type KeyboardEvent } from 'react';
import { globals } from '../../globals';
import { goalFigures } from '../../helpers/domain/steps_days';
import {
  buildSeriesForRange,
  COMPARISON_LABELS,
  computeStatsForRange,
  StepsRange,
  stepsRangeOf,
  STEPS_RANGE_LABELS,
  TOTAL_CAPTIONS,
} from '../../helpers/domain/steps_series';
import { easeInOut, scrollColumnTo, tvArrowScroll } from '../../helpers/scroll_into_view';
import { WireDateTime } from '../../helpers/wire_date_time';
import { NavigationManager } from '../../managers/navigation_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { readableOn } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { PeriodDropdown } from '../../widgets/charts/period_dropdown';
import { StepsBarChart } from '../../widgets/charts/steps_bar_chart';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { RefreshIndicator } from '../../widgets/kit/refresh_indicator';
import { tvTextSize } from '../../widgets/kit/tv_text_size';
import { StepsGoalCard } from '../../widgets/measurements/steps_goal_card';
import { StepsDeltaText, StepsStatsRow } from '../../widgets/measurements/steps_stats';
import { TvRefreshAction } from '../../widgets/tv/tv_refresh_action';
import { stepsPayloadOf, useStepsScreenState } from './use_steps_screen_state';

/** A TV arrow scrolls the page this fast while the focus moves on. */
const TV_ARROW_SCROLL_MS = 250;
/** The focused chart is brought fully into view by scrolling to the page's end. */
const TV_CHART_SCROLL_MS = 300;

export function StepsScreen({ data }: { data: unknown }) {
  const state = useStepsScreenState(stepsPayloadOf(data));
  const colors = useAppColors();
  const [rangeLabel, setRangeLabel] = useState<string>('WEEK');
  const range = stepsRangeOf(rangeLabel);
  const scroller = useRef<HTMLDivElement | null>(null);

  const days = state.data?.dailySteps ?? [];
  const today = WireDateTime.now().startOfDay();
  const figures = goalFigures(days, today);
  const stats = computeStatsForRange(days, range, today);
  const series = buildSeriesForRange(days, range, today);
  const words = COMPARISON_LABELS[range];

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (globals.isTv && !event.repeat) tvArrowScroll(event, scroller.current, TV_ARROW_SCROLL_MS);
  };
  const scrollToBottomForChart = () => {
    if (!globals.isTv) return;
    requestAnimationFrame(() => {
      const column = scroller.current;
      if (column) scrollColumnTo(column, column.scrollHeight, TV_CHART_SCROLL_MS, easeInOut);
    });
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar
        title="STEPS"
        onBack={() => NavigationManager.backOr()}
        actions={
          globals.isTv ? (
            <TvRefreshAction refreshing={state.isLoading} onRefresh={() => void state.onRefresh()} />
          ) : undefined
        }
      />
      <RefreshIndicator
        label="Steps"
        onRefresh={state.onRefresh}
        scrollRef={scroller}
        onKeyDown={onKeyDown}
        padding={globals.isTv ? '16px 24px 120px' : '16px 16px 32px'}
      >
        <Box
          aria-busy={state.isLoading || undefined}
          sx={{ maxWidth: 700, mx: 'auto', display: 'flex', flexDirection: 'column', gap: '16px' }}
        >
          <StepsGoalCard
            steps={figures.steps}
            goal={figures.goal}
            remaining={figures.remaining}
            isUpdating={state.isSavingGoal}
            onEdit={() => void state.onTapEditButton(figures.goal)}
          />
          <StepsStatsRow
            avgPerDay={stats.avgPerDay}
            goalDays={stats.goalDays}
            totalDays={stats.totalDays}
            totalSteps={stats.totalSteps}
            totalLabel={TOTAL_CAPTIONS[range]}
          />
          <StepsDeltaText delta={stats.delta} periodLabel={words.period} comparisonLabel={words.previous} />
          <Box
            component="p"
            sx={{
              m: 0,
              fontFamily: appFonts.roboto,
              fontSize: tvTextSize(13),
              color: readableOn(colors.textSecondary, colors.scaffoldBackground),
            }}
          >
            Steps data is sourced from your connected watch or devices.
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Box sx={{ border: `1px solid ${colors.border}`, borderRadius: '8px' }}>
              <PeriodDropdown value={rangeLabel} onChanged={setRangeLabel} options={STEPS_RANGE_LABELS} />
            </Box>
          </Box>
          {/* On a TV the chart takes the focus, so the D-pad can bring it into view; OK does nothing. */}
          <FocusWrapper
            interactionType="gesture"
            role={globals.isTv ? 'group' : undefined}
            borderRadius={12}
            focusBorderWidth={2}
            ariaLabel={globals.isTv ? 'Steps chart' : undefined}
            onContentActionPressed={globals.isTv ? () => {} : undefined}
            onFocusChange={(focused) => focused && scrollToBottomForChart()}
          >
            <StepsBarChart points={series} goal={range === StepsRange.week ? figures.goal : 0} />
          </FocusWrapper>
        </Box>
      </RefreshIndicator>
    </Box>
  );
}
