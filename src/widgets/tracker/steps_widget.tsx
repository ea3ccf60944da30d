/** The home tab's steps card: the latest day's steps against its goal, and the way to all days. */
import Box from '@mui/material/Box';
import { NavigationManager } from '../../managers/navigation_manager';
import type { StepsWidgetResponse } from '../../models/steps_widget_response';
import { StringHelper } from '../../helpers/string_helper';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { HomeCard } from '../kit/home_card';
import { AppTextButton } from '../tv/tv_focusable_controls';

/** The newest day of the payload; none without days. */
export function latestStepsDay(steps: StepsWidgetResponse | null) {
  let latest = null;
  for (const day of steps?.dailySteps ?? []) {
    if (!latest || (day.localDate && latest.localDate && day.localDate.isAfter(latest.localDate)))
      latest = day;
  }
  return latest;
}

export function StepsWidget({ steps }: { steps: StepsWidgetResponse | null }) {
  const colors = useAppColors();
  const day = latestStepsDay(steps);
  return (
    <HomeCard testId="steps-card" label="Steps">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, fontFamily: appFonts.bebasNeue, fontSize: 28, letterSpacing: 0.3 }}>STEPS</Box>
        <AppTextButton disabled={!steps} onClick={() => steps && void NavigationManager.toSteps(steps)}>
          SEE ALL
        </AppTextButton>
      </Box>
      <Box sx={{ fontFamily: appFonts.roboto, fontSize: 16, fontWeight: 600 }} data-testid="steps-today">
        {day ? StringHelper.formatNumber(day.totalSteps) : '0'}
        <Box component="span" sx={{ color: colors.textSecondary, fontWeight: 400 }}>
          {day?.dailyGoal ? ` / ${StringHelper.formatNumber(day.dailyGoal)} steps` : ' steps'}
        </Box>
      </Box>
    </HomeCard>
  );
}
