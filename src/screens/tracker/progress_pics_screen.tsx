/**
 * "PROGRESS PHOTOS" ("/progress-pics"): each pose's Start and Current picture, chosen by tabs
 * (and on phones and tablets by swiping), a picture opening its detail page, and on phones and
 * tablets "+ ADD NEW PHOTO". The state and actions are `ProgressPicsScreenState`.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ALL_POSITION_TYPES, poseLabels, type PositionType } from '../../enums/position_type';
import { globals } from '../../globals';
import { findCurrentPic, findStartPic } from '../../helpers/domain/progress_pic_rules';
import { animateScrollTo, easeInOut, easeOutCubic } from '../../helpers/scroll_into_view';
import { NavigationManager } from '../../managers/navigation_manager';
import type { ProgressPic } from '../../models/progress_pic';
import { useAppColors } from '../../theme/app_theme_context';
import { CustomButton } from '../../widgets/kit/custom_button';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { PullToRefresh } from '../../widgets/kit/pull_to_refresh';
import { useScreenMetrics } from '../../widgets/kit/screen_metrics';
import { usePagedCarousel } from '../../widgets/kit/use_paged_carousel';
import {
  EmptyPictureSlot,
  ProgressPicCard,
  ProgressPicTvCard,
} from '../../widgets/tracker/progress_pic_card';
import { PoseTabStrip, PoseTabTiles, tabScrollTarget } from '../../widgets/tracker/progress_pose_tabs';
import { TvRefreshAction } from '../../widgets/tv/tv_refresh_action';
import { ProgressPicsScreenState } from './progress_pics_screen_state';
import { toProgressPicDetail } from './to_progress_pic_detail';

const EMPTY_TEXT = 'No progress photos\nyet.';
const APP_BAR_HEIGHT = 56;
const TAB_MS = 300;
/** The date and label under a card take this much of a page's height. */
const CARD_TEXTS_HEIGHT = 52;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const openDetail = (pic: ProgressPic) => void toProgressPicDetail(pic);

function useScreenState(): ProgressPicsScreenState {
  const [state] = useState(() => new ProgressPicsScreenState());
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => state.start(), [state]);
  return state;
}

function PosePage({
  state,
  pose,
  height,
}: {
  state: ProgressPicsScreenState;
  pose: PositionType;
  height: number;
}) {
  const pictures = state.picturesOf(pose);
  const maxWidth = Math.max(60, ((height - CARD_TEXTS_HEIGHT) * 2) / 3);
  const slot = (label: 'Start' | 'Current', picture: ProgressPic | null) => (
    <Box sx={{ flex: 1, minWidth: 0, maxWidth }}>
      {picture ? (
        <ProgressPicCard
          label={label}
          picture={picture}
          loadBytes={state.getThumbBytes}
          onTap={() => openDetail(picture)}
        />
      ) : (
        <EmptyPictureSlot text={EMPTY_TEXT} />
      )}
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', gap: '12px', justifyContent: 'center', height, boxSizing: 'border-box' }}>
      {slot('Start', pictures.length > 0 ? findStartPic(pictures) : null)}
      {slot('Current', pictures.length > 0 ? findCurrentPic(pictures) : null)}
    </Box>
  );
}

/** Phones and tablets: the tab strip over the pose pager and the add button. */
function TouchLayout({
  state,
  height,
  width,
}: {
  state: ProgressPicsScreenState;
  height: number;
  width: number;
}) {
  const colors = useAppColors();
  const wide = width > 600;
  const tabWidth = wide ? 120 : 95;
  const stripHeight = clamp(0.12 * height, 120, 180);
  const pagerHeight = clamp(height - stripHeight - 140, 280, 500);
  const strip = useRef<HTMLDivElement>(null);
  const tabAnimating = useRef(false);
  const scrollTab = (index: number, curve: (t: number) => number) => {
    const node = strip.current;
    if (!node) return;
    const target = tabScrollTarget(index, tabWidth, width, node.scrollWidth - node.clientWidth);
    animateScrollTo(node, 'x', target, { durationMs: TAB_MS, curve });
  };
  const onPage = (index: number) => {
    // The pages passed while a tab tap moves the pager do not choose their tabs.
    if (tabAnimating.current) return;
    const pose = ALL_POSITION_TYPES[index];
    if (pose === undefined || pose === state.selectedPose) return;
    state.select(pose);
    scrollTab(index, easeInOut);
  };
  const [viewport, embla, goTo] = usePagedCarousel(
    { align: 'start', containScroll: false, startIndex: ALL_POSITION_TYPES.indexOf(state.selectedPose) },
    onPage,
  );
  const onTapTab = (pose: PositionType, index: number) => {
    if (!state.onTapTab(pose, false)) return;
    scrollTab(index, easeOutCubic);
    if (!embla) {
      // The pager is not there yet: it opens on this pose once it is.
      goTo(index, true);
      return;
    }
    tabAnimating.current = true;
    // Over when the pager settles, or when the member takes hold of it meanwhile.
    const done = () => {
      tabAnimating.current = false;
      embla.off('settle', done);
      embla.off('pointerDown', done);
    };
    embla.on('settle', done);
    embla.on('pointerDown', done);
    embla.scrollTo(index);
  };
  const fraction = wide ? 0.75 : 0.95;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pb: '24px' }}>
      <PoseTabStrip
        ref={strip}
        selected={state.selectedPose}
        tabWidth={tabWidth}
        height={stripHeight}
        onTap={onTapTab}
      />
      <Box
        ref={viewport}
        data-testid="pose-pager"
        data-scroll-row
        role="region"
        aria-roledescription="carousel"
        aria-label="Pictures by pose"
        sx={{
          overflow: 'hidden',
          width: '100%',
          maxWidth: wide ? 800 : undefined,
          mx: 'auto',
          height: pagerHeight,
        }}
      >
        <Box data-carousel-track sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {ALL_POSITION_TYPES.map((pose) => (
            <Box
              key={pose}
              role="group"
              aria-roledescription="slide"
              aria-label={poseLabels(pose).title}
              aria-hidden={pose !== state.selectedPose || undefined}
              inert={pose !== state.selectedPose}
              data-testid="pose-page"
              sx={{ flex: `0 0 ${fraction * 100}%`, minWidth: 0, pr: '12px', boxSizing: 'border-box' }}
            >
              <PosePage state={state} pose={pose} height={pagerHeight} />
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ px: '16px', display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '100%', maxWidth: 420, height: 48 }}>
          <CustomButton
            text="+ ADD NEW PHOTO"
            fullWidth
            backgroundColor={colors.accent}
            onPressed={() => void state.onAddNewPhoto()}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** TV: the six tiles over the selected pose's two cards; no adding. */
function TvLayout({ state, height }: { state: ProgressPicsScreenState; height: number }) {
  const pictures = state.picturesOf(state.selectedPose);
  const start = pictures.length > 0 ? findStartPic(pictures) : null;
  const current = pictures.length > 0 ? findCurrentPic(pictures) : null;
  const rowHeight = Math.max(180, height - 32 - 118 - 16);
  const card = (label: 'Start' | 'Current', picture: ProgressPic | null) => (
    <ProgressPicTvCard
      label={label}
      picture={picture}
      loadBytes={state.getThumbBytes}
      onTap={picture ? () => openDetail(picture) : undefined}
      emptyText={EMPTY_TEXT}
      height={rowHeight}
    />
  );
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <PoseTabTiles selected={state.selectedPose} onTap={(pose) => state.onTapTab(pose, true)} />
      <Box sx={{ display: 'flex', gap: '16px', height: rowHeight + 6 }}>
        {card('Start', start)}
        {card('Current', current)}
      </Box>
    </Box>
  );
}

export function ProgressPicsScreen() {
  const colors = useAppColors();
  const state = useScreenState();
  const { width, height } = useScreenMetrics();
  const tv = globals.isTv;
  const bodyHeight = height - APP_BAR_HEIGHT;
  const loaded = state.currentData !== null || state.hasSettled;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
        color: colors.textPrimary,
      }}
    >
      <PageAppBar
        title="PROGRESS PHOTOS"
        onBack={() => NavigationManager.backOr()}
        actions={
          tv && loaded ? (
            <TvRefreshAction refreshing={state.isRefreshing} onRefresh={() => void state.onRefresh()} />
          ) : undefined
        }
      />
      <Box component="main" aria-label="Progress photos" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {!loaded ? (
          // Until the selected pose is read, only the way back and the wait show.
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: '48px' }}>
            <CircularProgress aria-label="Loading progress photos" sx={{ color: colors.accent }} />
          </Box>
        ) : (
          <PullToRefresh onRefresh={() => state.onRefresh()}>
            {tv ? (
              <TvLayout state={state} height={bodyHeight} />
            ) : (
              <TouchLayout state={state} height={bodyHeight} width={width} />
            )}
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}
