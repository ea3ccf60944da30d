/**
 * The For You tab's card of today's programme workouts: the day's heading, the header that
 * leads to the Fitness tab, and one line per scheduled workout (or the add tile on an empty day).
 */
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { format } from 'date-fns';
import { WorkoutCompletionStatus } from '../../enums/workout_completion_status';
import { WorkoutType } from '../../enums/workout_type';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { WorkoutHelper } from '../../helpers/domain/workout_helper';
import { NavigationManager } from '../../managers/navigation_manager';
import type { DailyWidgetResponse } from '../../models/daily_widget_response';
import type { ProgramItem } from '../../models/program_item';
import { useAppColors, useIsDarkTheme } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { AddWorkoutWidget, ProgramItemTexts } from '../programme/add_workout_widget';
import { DailyMottoWidget } from './daily_motto_widget';
import { FocusWrapper } from '../kit/focus_wrapper';
import { HomeCard } from '../kit/home_card';
import { TintedIcon } from '../kit/tinted_icon';
import { ThumbnailControls, ThumbnailFace, type ThumbnailWidgetProps } from './thumbnail_widget';
import { showTvItemActions, type TvItemAction } from './tv_item_actions_sheet';

export interface DailyWidgetProps {
  readonly dailyData: DailyWidgetResponse | null;
  readonly onTapFavorite: (item: ProgramItem) => void;
  readonly onTapAddWorkout: () => Promise<void>;
  readonly onTapHeader: () => void;
}

/** The header's link to the Fitness tab, tinted as muted text. */
export const DAILY_HEADER_ARROW = 'assets/images/arrow_right.png';
const THUMB_WIDTH = 128;
const THUMB_ASPECT = 1.4;
const TEXT_MIN_HEIGHT = 72;

const hasVideo = (item: ProgramItem) => item.videoId != null && item.videoId !== 0;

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

/** What a daily item offers on a TV: its details, and its heart when it has a video. */
export function dailyItemTvActions(
  item: ProgramItem,
  onTapFavorite: (item: ProgramItem) => void,
): TvItemAction[] {
  const actions: TvItemAction[] = [
    { icon: <InfoOutlined />, label: 'View Details', onSelected: () => openDailyItem(item) },
  ];
  if (hasVideo(item)) {
    actions.push(
      item.hasLiked
        ? { icon: <Favorite />, label: 'Remove Favorite', onSelected: () => onTapFavorite(item) }
        : { icon: <FavoriteBorder />, label: 'Make Favorite', onSelected: () => onTapFavorite(item) },
    );
  }
  return actions;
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
  const tv = globals.isTv;
  const dark = useIsDarkTheme();
  const video = hasVideo(item);
  const stamp =
    item.completionStatus === null ? '' : WorkoutHelper.getCompletionStatusImage(item.completionStatus, dark);
  const thumbnail: ThumbnailWidgetProps = {
    imageUrl: item.thumbnailFullUrl,
    width: THUMB_WIDTH,
    aspectRatio: THUMB_ASPECT,
    borderRadius: 12,
    isFavorite: item.hasLiked,
    showFavorite: video,
    // On a TV the heart is drawn but the action sheet does the favouring.
    onTapFavorite: !tv && video ? () => onTapFavorite(item) : undefined,
    isCompleted: item.lastCompletedOn !== null,
    isCustomWorkout: item.videoId == null,
  };
  const activate = () => {
    if (!tv) {
      openDailyItem(item);
      return;
    }
    void showTvItemActions(item.videoName ?? 'Workout Options', dailyItemTvActions(item, onTapFavorite));
  };
  return (
    <Box sx={{ position: 'relative' }} data-testid="daily-item">
      <FocusWrapper
        interactionType="inkWell"
        borderRadius={12}
        focusBorderWidth={3}
        ariaLabel={item.videoName ?? 'Workout'}
        onContentActionPressed={activate}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ position: 'relative', width: THUMB_WIDTH, flex: 'none' }}>
            <ThumbnailFace {...thumbnail} />
          </Box>
          <Box sx={{ width: 10, flex: 'none' }} />
          <Box
            sx={{
              position: 'relative',
              flex: 1,
              minWidth: 0,
              minHeight: TEXT_MIN_HEIGHT,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
            }}
          >
            {stamp !== '' && (
              <Box
                component="img"
                src={`${import.meta.env.BASE_URL}${stamp}`}
                alt=""
                data-testid="completion-stamp"
                sx={{
                  position: 'absolute',
                  right: 0,
                  top: 8,
                  bottom: 0,
                  my: 'auto',
                  width: 72,
                  height: 72,
                  objectFit: 'contain',
                  pointerEvents: 'none',
                }}
              />
            )}
            <Box sx={{ position: 'relative', pr: '4px' }}>
              <ProgramItemTexts title={item.videoName ?? ''} caption={item.caption} />
            </Box>
          </Box>
        </Box>
      </FocusWrapper>
      {/* Beside the line's own target, so no button sits inside another. */}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: THUMB_WIDTH,
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <ThumbnailControls {...thumbnail} />
      </Box>
    </Box>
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
