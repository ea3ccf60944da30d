/**
 * The For You tab's card of today's programme workouts: the day's heading, the header that
 * leads to the Fitness tab, and one line per scheduled workout (or the add tile on an empty day).
 */
import Box from '@mui/material/Box';
import { format } from 'date-fns';
import { WorkoutCompletionStatus } from '../../enums/workout_completion_status';
import { WorkoutType } from '../../enums/workout_type';
import { debugLog } from '../../helpers/base/debug_log';
import { NavigationManager } from '../../managers/navigation_manager';
import type { DailyWidgetResponse } from '../../models/daily_widget_response';
import type { ProgramItem } from '../../models/program_item';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { AddWorkoutWidget } from '../programme/add_workout_widget';
import { hasVideo, ProgramListItem } from '../programme/program_list_item';
import { DailyMottoWidget } from './daily_motto_widget';
import { FocusWrapper } from '../kit/focus_wrapper';
import { HomeCard } from '../kit/home_card';
import { TintedIcon } from '../kit/tinted_icon';

export interface DailyWidgetProps {
  readonly dailyData: DailyWidgetResponse | null;
  readonly onTapFavorite: (item: ProgramItem) => void;
  readonly onTapAddWorkout: () => Promise<void>;
  readonly onTapHeader: () => void;
}

/** The header's link to the Fitness tab, tinted as muted text. */
export const DAILY_HEADER_ARROW = 'assets/images/arrow_right.png';

/** Opens a scheduled workout by its completion status; a custom one opens only its stats. */
export function openDailyItem(item: ProgramItem): void {
  debugLog('Daily item is tapped');
  const status = item.completionStatus;
  if (status === WorkoutCompletionStatus.partiallyCompleted || status === WorkoutCompletionStatus.completed) {
    void NavigationManager.toStats(item.workoutId);
    return;
  }
  if (!hasVideo(item)) return;
  if (status === WorkoutCompletionStatus.missed) {
    void NavigationManager.toWorkoutDetail(item.videoId!, WorkoutType.regular);
    return;
  }
  void NavigationManager.toWorkoutDetail(item.videoId!, WorkoutType.regular, { userProgramVideoId: item.id });
}

function SectionHeader({ onTapHeader }: { onTapHeader: () => void }) {
  const colors = useAppColors();
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end' }}>
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}assets/images/tab_bar/fitness_blue.png`}
          alt=""
          sx={{ width: 32, height: 32, flex: 'none' }}
        />
        <Box sx={{ width: 8 }} />
        <Box
          component="h2"
          sx={{
            m: 0,
            fontFamily: appFonts.bebasNeue,
            fontSize: 28,
            fontWeight: 800,
            letterSpacing: 0.3,
            lineHeight: 1,
            color: colors.textPrimary,
          }}
        >
          FITNESS
        </Box>
        <Box sx={{ width: 8 }} />
        <FocusWrapper
          interactionType="gesture"
          borderRadius={12}
          focusBorderWidth={3}
          ariaLabel="Open Fitness"
          display="inline-flex"
          onContentActionPressed={onTapHeader}
        >
          <TintedIcon src={DAILY_HEADER_ARROW} tint={colors.textMuted} size={32} />
        </FocusWrapper>
      </Box>
      <Box sx={{ height: 2 }} />
      <Box sx={{ fontFamily: appFonts.roboto, fontSize: 14, fontWeight: 600, color: colors.textSecondary }}>
        Your Daily Workouts
      </Box>
    </Box>
  );
}

function DailyItem({
  item,
  onTapFavorite,
}: {
  item: ProgramItem;
  onTapFavorite: (item: ProgramItem) => void;
}) {
  return (
    <ProgramListItem
      item={item}
      caption={item.caption}
      testId="daily-item"
      onTap={() => openDailyItem(item)}
      onFavorite={() => onTapFavorite(item)}
    />
  );
}

export function DailyWidget({ dailyData, onTapFavorite, onTapAddWorkout, onTapHeader }: DailyWidgetProps) {
  if (!dailyData) return null;
  const date = dailyData.date?.toDate() ?? null;
  const items = dailyData.userProgramVideos;
  return (
    <HomeCard testId="daily-card" label="Your Daily Workouts">
      {date && (
        <Box sx={{ mb: '16px' }}>
          <DailyMottoWidget headline={format(date, 'EEEE')} subtitle={format(date, 'MMMM d, y')} />
        </Box>
      )}
      <SectionHeader onTapHeader={onTapHeader} />
      <Box sx={{ height: 8 }} />
      {items.length === 0 ? (
        <AddWorkoutWidget
          onTap={() => {
            debugLog('Add workout tile is tapped');
            void onTapAddWorkout();
          }}
        />
      ) : (
        items.map((item) => (
          <Box key={item.id} sx={{ mb: '8px' }}>
            <DailyItem item={item} onTapFavorite={onTapFavorite} />
          </Box>
        ))
      )}
    </HomeCard>
  );
}
