/**
 * The page between a workout card and the running session: the preview, difficulty and the
 * member's last rating, title and duration, the start button, tags and description. It pulls
 * to refresh; on a TV the arrows also scroll it in steps.
 */
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import CloudSyncOutlined from '@mui/icons-material/CloudSyncOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useRef, type KeyboardEvent } from 'react';
import { globals } from '../../globals';
import { usePopGuard } from '../../navigation/core/page_context';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { CustomButton } from '../../widgets/kit/custom_button';
import { DifficultyBadges, difficultyLevelUrl } from '../../widgets/browse/difficulty_badges';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { AppTextButton } from '../../widgets/tv/tv_focusable_controls';
import { AppBarIconButton, PageAppBar } from '../../widgets/kit/page_app_bar';
import { RefreshIndicator } from '../../widgets/kit/refresh_indicator';
import {
  useWorkoutDetailState,
  type WorkoutDetailScreenProps,
  type WorkoutDetailState,
} from './use_workout_detail_state';
import { WorkoutDetailMedia } from './workout_detail_media';
import { tvTextSize } from '../../widgets/kit/tv_text_size';

export type { WorkoutDetailScreenProps } from './use_workout_detail_state';

export const TV_SCROLL_STEP_PX = 180;
const TV_SCROLL_MS = 180;

/** The picture of the member's rating (1 to 5); nothing for any other value. */
function UserRatingBadge({ rating }: { rating: number }) {
  if (!(rating >= 1 && rating <= 5)) return <Box sx={{ width: 40, height: 40 }} />;
  return (
    <Box
      component="img"
      src={difficultyLevelUrl(rating)}
      alt={`Rated ${rating} of 5`}
      sx={{ width: 40, height: 40, display: 'block' }}
    />
  );
}

/** Scrolls to the offset plus `dy`, clamped, easing out over 180 ms. */
function scrollBy(element: HTMLElement, dy: number): void {
  const from = element.scrollTop;
  const to = Math.max(0, Math.min(element.scrollHeight - element.clientHeight, from + dy));
  if (to === from) return;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / TV_SCROLL_MS);
    element.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function DetailsBlock({ state }: { state: WorkoutDetailState }) {
  const colors = useAppColors();
  const detail = state.detail!;
  const rating = detail.latestUserRating;
  const showRating = !(rating !== null && rating <= 0);
  const small = { fontSize: tvTextSize(12), color: colors.textTertiary };
  return (
    <>
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={small}>Difficulty</Box>
          <Box sx={{ height: 4 }} />
          <DifficultyBadges difficulty={detail.difficulty ?? 0} />
        </Box>
        {showRating && (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <Box sx={small}>You rated it</Box>
            <Box sx={{ height: 4 }} />
            <UserRatingBadge rating={rating ?? 0} />
          </Box>
        )}
      </Box>
      <Box sx={{ height: 16 }} />
      <Box
        component="h2"
        sx={{
          m: 0,
          fontSize: 18,
          fontWeight: 700,
          color: colors.textPrimary,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {detail.title ?? ''}
      </Box>
      <Box sx={{ height: 4 }} />
      <Box sx={{ fontSize: 16, color: colors.textTertiary }}>{detail.formattedVideoDuration}</Box>
    </>
  );
}

function Tags({ text }: { text: string }) {
  const colors = useAppColors();
  if (text === '') return null;
  return (
    <Box
      component="p"
      sx={{
        m: 0,
        fontSize: 16,
        color: colors.textPrimary,
        display: '-webkit-box',
        WebkitLineClamp: 3,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      Tags:{' '}
      <Box component="span" sx={{ fontWeight: 700, color: colors.textTertiary }}>
        {text}
      </Box>
    </Box>
  );
}

/** "Downloading..." before any progress, else "Downloading: 42.5%". */
export function downloadProgressText(progress: number | null): string {
  if (progress === null) return 'Downloading...';
  return `Downloading: ${(Math.min(1, Math.max(0, progress)) * 100).toFixed(1)}%`;
}

function AppBarActions({ state }: { state: WorkoutDetailState }) {
  if (!state.detail || state.isCustom) return null;
  const { actions, isDownloaded, isDownloading, isPreparingDownload } = state;
  const downloadIcon = isDownloaded ? (
    <CloudDoneOutlined />
  ) : isDownloading ? (
    <CloudSyncOutlined />
  ) : (
    <CloudDownloadOutlined />
  );
  return (
    <>
      <AppBarIconButton
        label={state.isFavorite ? 'Remove from favorites' : 'Add to favorites'}
        icon={state.isFavorite ? <Favorite sx={{ color: '#5CA6D6' }} /> : <FavoriteBorder />}
        onPressed={() => void actions.onTapFavoriteButton()}
      />
      <AppBarIconButton
        label={isDownloaded ? 'Downloaded' : isDownloading ? 'Downloading' : 'Download'}
        icon={downloadIcon}
        disabled={isDownloaded || isDownloading || isPreparingDownload}
        // The remote's focus stays on it while it turns into Downloaded.
        focusableWhileDisabled
        onPressed={() => void actions.onTapDownloadButton()}
      />
      {isDownloaded && (
        <AppBarIconButton
          label="Delete download"
          icon={<DeleteOutline />}
          onPressed={() => void actions.onTapDeleteButton()}
        />
      )}
    </>
  );
}

function DownloadRow({ state }: { state: WorkoutDetailState }) {
  if (!state.isDownloading) return null;
  const progress = state.downloadProgress;
  return (
    <Box sx={{ pt: '12px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ fontSize: 14 }} role="status">
        {downloadProgressText(progress)}
      </Box>
      <Box sx={{ height: 8 }} />
      <LinearProgress
        aria-label="Download progress"
        variant={progress === null ? 'indeterminate' : 'determinate'}
        value={progress === null ? undefined : progress * 100}
      />
      <Box sx={{ height: 8 }} />
      <AppTextButton
        sx={{ alignSelf: 'flex-start', textTransform: 'none' }}
        onClick={() => void state.actions.cancelDownload()}
      >
        Cancel
      </AppTextButton>
    </Box>
  );
}

function Body({ state }: { state: WorkoutDetailState }) {
  const colors = useAppColors();
  if (state.isLoading) return <LoadingWidget color="rgba(0, 0, 0, 0.54)" label="Loading workout" />;
  if (!state.detail) return <EmptyWidget title="Failed to load workout details." />;
  const detail = state.detail;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}>
      <WorkoutDetailMedia state={state} />
      {!state.isCustom && <DetailsBlock state={state} />}
      <Box sx={{ height: 20 }} />
      <Box sx={{ width: '100%', maxWidth: 400, mx: 'auto' }}>
        <CustomButton
          backgroundColor={colors.accent}
          text={state.isUnfinished ? 'Resume Workout' : 'Start Workout'}
          textStyle={{ fontFamily: appFonts.roboto, fontSize: 16, fontWeight: 700 }}
          padding="16px"
          radius={12}
          fullWidth
          onPressed={state.onTapStartWorkoutButton}
        />
      </Box>
      <Box sx={{ height: 12 }} />
      <DownloadRow state={state} />
      {state.monitor.section}
      <Box sx={{ height: 20 }} />
      <Tags text={detail.formattedTags} />
      <Box sx={{ height: 16 }} />
      <Box
        component="p"
        sx={{ m: 0, fontSize: 16, lineHeight: 1.5, color: colors.textPrimary, whiteSpace: 'pre-line' }}
      >
        {detail.description ?? ''}
      </Box>
      <Box sx={{ height: 50 }} />
    </Box>
  );
}

export function WorkoutDetailScreen(props: WorkoutDetailScreenProps) {
  const colors = useAppColors();
  const state = useWorkoutDetailState(props);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Every back (the arrow, the browser's, the remote's) runs the page's own, which pops.
  usePopGuard({ canPop: true, onBack: state.onTapBackButton });

  // The arrows also move the focus: the key goes on to the D-pad navigation.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!globals.isTv || !scroller.current) return;
    if (event.key === 'ArrowDown') scrollBy(scroller.current, TV_SCROLL_STEP_PX);
    else if (event.key === 'ArrowUp') scrollBy(scroller.current, -TV_SCROLL_STEP_PX);
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
        color: colors.textPrimary,
        fontFamily: appFonts.roboto,
      }}
    >
      <PageAppBar
        title={state.appBarTitle}
        onBack={state.onTapBackButton}
        actions={<AppBarActions state={state} />}
      />
      <RefreshIndicator
        onRefresh={state.onRefresh}
        scrollRef={scroller}
        label={state.detail?.title ?? state.appBarTitle}
        padding={16}
        onKeyDown={onKeyDown}
      >
        <Box
          sx={{
            pb: 'env(safe-area-inset-bottom, 0px)',
            pl: 'env(safe-area-inset-left, 0px)',
            pr: 'env(safe-area-inset-right, 0px)',
            height: state.isLoading ? '100%' : undefined,
          }}
        >
          <Body state={state} />
        </Box>
      </RefreshIndicator>
    </Box>
  );
}
