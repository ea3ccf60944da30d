/**
 * The member's daily steps: the goal card with its edit control, and the days newest first
 * with their totals. Pull to refresh (on a TV the app bar's refresh) loads the year's days.
 */
import Box from '@mui/material/Box';
import { useRef, type KeyboardEvent } from 'react';
import { globals } from '../../globals';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { dayKeyOf, goalFigures } from '../../helpers/domain/steps_days';
import { tvArrowScroll } from '../../helpers/scroll_into_view';
import { StringHelper } from '../../helpers/string_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { NavigationManager } from '../../managers/navigation_manager';
import type { StepsDaily } from '../../models/steps_daily';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { StepsGoalCard } from '../../widgets/measurements/steps_goal_card';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { RefreshIndicator } from '../../widgets/kit/refresh_indicator';
import { TvRefreshAction } from '../../widgets/tv/tv_refresh_action';
import { stepsPayloadOf, useStepsScreenState } from './use_steps_screen_state';

export function StepsScreen({ data }: { data: unknown }) {
  const state = useStepsScreenState(stepsPayloadOf(data));
  const colors = useAppColors();
  const scroller = useRef<HTMLDivElement | null>(null);
  const days = state.data?.dailySteps ?? [];
  const figures = goalFigures(days, WireDateTime.now());
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (globals.isTv && !event.repeat) tvArrowScroll(event, scroller.current);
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
        focusable={globals.isTv}
        padding={globals.isTv ? '16px 24px 96px' : '16px 16px 32px'}
      >
        <Box sx={{ maxWidth: 700, mx: 'auto', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <StepsGoalCard
            steps={figures.steps}
            goal={figures.goal}
            remaining={figures.remaining}
            isUpdating={state.isSavingGoal}
            onEdit={() => void state.onTapEditButton(figures.goal)}
          />
          <StepsDayList days={days} isLoading={state.isLoading} />
        </Box>
      </RefreshIndicator>
    </Box>
  );
}

/** The dated days, newest first, each with its total over its sources. */
function StepsDayList({ days, isLoading }: { days: readonly StepsDaily[]; isLoading: boolean }) {
  const colors = useAppColors();
  const dated = days
    .map((day) => ({ day, key: dayKeyOf(day) }))
    .filter((d): d is { day: StepsDaily; key: WireDateTime } => d.key !== null)
    .sort((a, b) => b.key.compareTo(a.key));
  if (dated.length === 0) {
    return (
      <Box sx={{ fontFamily: appFonts.roboto, color: colors.textSecondary, textAlign: 'center', py: '24px' }}>
        {isLoading ? 'Loading your steps…' : 'No steps recorded yet.'}
      </Box>
    );
  }
  return (
    <Box
      component="ul"
      aria-label="Daily steps"
      sx={{ listStyle: 'none', m: 0, p: 0, border: `1px solid ${colors.border}`, borderRadius: '12px' }}
    >
      {dated.map(({ day, key }, i) => (
        <Box
          component="li"
          key={`${key.toIso()}-${i}`}
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: '12px',
            px: '16px',
            py: '10px',
            fontFamily: appFonts.roboto,
            color: colors.textPrimary,
            borderTop: i === 0 ? 'none' : `1px solid ${colors.divider}`,
          }}
        >
          <span>{DateTimeHelper.formatDate(key, 'EEE, MMM d, yyyy')}</span>
          <Box component="span" sx={{ fontWeight: 600 }}>
            {StringHelper.formatNumber(day.totalSteps)}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
