/**
 * One scheduled workout of a programme day, as the For You daily card and the Fitness tab's
 * programme card draw it: the thumbnail with its heart and badges, the name and a second
 * line, the completion stamp over the text's end, and an optional piece at the row's end.
 * Off a TV a tap opens the workout and the heart favours it; on a TV the row opens its
 * actions sheet instead.
 */
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { globals } from '../../globals';
import { WorkoutHelper } from '../../helpers/domain/workout_helper';
import type { ProgramItem } from '../../models/program_item';
import { useIsDarkTheme } from '../../theme/app_theme_context';
import { FocusWrapper } from '../kit/focus_wrapper';
import { ThumbnailControls, ThumbnailFace, type ThumbnailWidgetProps } from '../browse/thumbnail_widget';
import { showTvItemActions, type TvItemAction } from '../browse/tv_item_actions_sheet';
import { ProgramItemTexts } from './add_workout_widget';

const THUMB_WIDTH = 128;
const THUMB_ASPECT = 1.4;
const TEXT_MIN_HEIGHT = 72;

/** A workout of the catalogue, not a custom one; only these have a heart. */
export const hasVideo = (item: ProgramItem) => item.videoId != null && item.videoId !== 0;

/** What a row offers on a TV: its details when it opens, its heart when it has one. */
export function programItemTvActions(
  item: ProgramItem,
  onTap: (() => void) | undefined,
  onFavorite: (() => void) | undefined,
): TvItemAction[] {
  const actions: TvItemAction[] = [];
  if (onTap) actions.push({ icon: <InfoOutlined />, label: 'View Details', onSelected: onTap });
  if (hasVideo(item) && onFavorite) {
    actions.push(
      item.hasLiked
        ? { icon: <Favorite />, label: 'Remove Favorite', onSelected: onFavorite }
        : { icon: <FavoriteBorder />, label: 'Make Favorite', onSelected: onFavorite },
    );
  }
  return actions;
}

export interface ProgramListItemProps {
  readonly item: ProgramItem;
  /** The second line; `keepEmptyCaption` draws it even when empty. */
  readonly caption: string | null;
  readonly keepEmptyCaption?: boolean;
  readonly onTap?: () => void;
  readonly onFavorite?: () => void;
  /** Drawn at the row's end, outside its tap target (the drag handle). */
  readonly trailing?: ReactNode;
  readonly testId: string;
}

export function ProgramListItem(props: ProgramListItemProps) {
  const { item, onTap, onFavorite } = props;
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
    // On a TV the heart is drawn but the actions sheet does the favouring.
    onTapFavorite: !tv && video ? onFavorite : undefined,
    isCompleted: item.lastCompletedOn !== null,
    isCustomWorkout: item.videoId == null,
  };
  const actions = tv ? programItemTvActions(item, onTap, onFavorite) : [];
  const activate = tv
    ? actions.length > 0
      ? () => void showTvItemActions(item.videoName ?? 'Workout Options', actions)
      : undefined
    : onTap;
  return (
    <Box
      sx={{ position: 'relative', display: 'flex', alignItems: 'center' }}
      data-testid={props.testId}
      data-video-id={item.videoId ?? undefined}
    >
      <Box sx={{ position: 'relative', flex: 1, minWidth: 0 }}>
        <FocusWrapper
          interactionType="inkWell"
          borderRadius={12}
          focusBorderWidth={3}
          ariaLabel={item.videoName ?? 'Workout'}
          role="button"
          enabled={activate !== undefined}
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
                <ProgramItemTexts
                  title={item.videoName ?? ''}
                  caption={props.caption}
                  keepEmptyCaption={props.keepEmptyCaption}
                />
              </Box>
            </Box>
          </Box>
        </FocusWrapper>
        {/* Beside the row's own target, so no button sits inside another. */}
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
      {props.trailing}
    </Box>
  );
}
