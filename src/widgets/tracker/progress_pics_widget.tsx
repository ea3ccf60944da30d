/**
 * The Tracker's "PROGRESS PHOTOS" card: each pose's Start picture beside its Current one, a
 * pose at a time (a pager on phones and tablets, a row with arrows on a TV), the points a new
 * picture earns now, and SEE ALL to the pictures page.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { poseLabels, type PositionType } from '../../enums/position_type';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { findCurrentPic, findStartPic } from '../../helpers/domain/progress_pic_rules';
import { NavigationManager } from '../../managers/navigation_manager';
import type { ProgressPicsWidgetResponse } from '../../models/progress_pics_widget_response';
import { useAppColors } from '../../theme/app_theme_context';
import { useScreenMetrics } from '../kit/screen_metrics';
import { useElementSize } from '../kit/use_element_size';
import { usePagedCarousel } from '../kit/use_paged_carousel';
import { ProgressPicCard } from './progress_pic_card';
import { ProgressPicsState } from './progress_pics_state';
import { ProgressPicsTvRow } from './progress_pics_tv_row';
import { TrackerCard } from './tracker_card';

/** The texts under and above the two pictures take at most this much of the pager's height. */
const PAGE_TEXTS_HEIGHT = 92;

/** The pager's height for a content width: two 3:4 thumbnails' worth plus the texts. */
export function progressPagerHeight(width: number): number {
  return ((width - 16) / 2) * (4 / 3) + PAGE_TEXTS_HEIGHT;
}

function PosePage({ state, pose, height }: { state: ProgressPicsState; pose: PositionType; height: number }) {
  const colors = useAppColors();
  const pictures = state.picturesOf(pose);
  // The 2:3 boxes are narrowed, centred, where the page is too low for them at full width.
  const cardMaxWidth = Math.max(60, ((height - PAGE_TEXTS_HEIGHT) * 2) / 3);
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        px: '4px',
        boxSizing: 'border-box',
        // Said outright, so the moving pages never show (or are measured against) the page behind.
        backgroundColor: colors.cardBackground,
      }}
    >
      <Box component="h3" sx={{ m: 0, mb: '8px', fontSize: 16, fontWeight: 700, lineHeight: 1.4 }}>
        {poseLabels(pose).title}
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', justifyContent: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0, maxWidth: cardMaxWidth }}>
          <ProgressPicCard label="Start" picture={findStartPic(pictures)} loadBytes={state.getThumbBytes} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, maxWidth: cardMaxWidth }}>
          <ProgressPicCard
            label="Current"
            picture={findCurrentPic(pictures)}
            loadBytes={state.getThumbBytes}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** Phones and tablets: one 95 % page per shown pose, opening at the selected one. */
function PosePager({ state, shown }: { state: ProgressPicsState; shown: readonly PositionType[] }) {
  const { ref: measured, size } = useElementSize<HTMLDivElement>();
  const screen = useScreenMetrics();
  const [viewport, embla] = usePagedCarousel(
    { align: 'center', containScroll: false, startIndex: Math.max(0, shown.indexOf(state.selectedPose)) },
    (page) => {
      const pose = shown[page];
      if (pose !== undefined) state.select(pose);
    },
  );
  const posesKey = shown.join(',');
  useEffect(() => {
    if (!embla) return;
    embla.reInit();
    embla.scrollTo(Math.max(0, shown.indexOf(state.selectedPose)), true);
    // Only a change of the shown poses moves the pager.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [embla, posesKey]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') embla?.scrollNext();
    else if (event.key === 'ArrowLeft') embla?.scrollPrev();
    else return;
    event.preventDefault();
  };
  const height = progressPagerHeight(size?.width ?? screen.width - 40);
  return (
    <Box ref={measured} sx={{ width: '100%' }}>
      <Box
        ref={viewport}
        data-testid="progress-pics-pager"
        data-scroll-row
        role="region"
        aria-roledescription="carousel"
        aria-label="Progress photos by pose"
        tabIndex={0}
        onKeyDown={onKeyDown}
        sx={{ overflow: 'hidden', width: '100%', height, borderRadius: '8px' }}
      >
        <Box data-carousel-track sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {shown.map((pose) => (
            <Box
              key={pose}
              role="group"
              aria-roledescription="slide"
              aria-label={poseLabels(pose).title}
              data-testid="progress-pics-page"
              sx={{ flex: '0 0 95%', minWidth: 0, height: '100%', px: '4px', boxSizing: 'border-box' }}
            >
              <PosePage state={state} pose={pose} height={height} />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

function PointsLine({ points }: { points: number | null }) {
  const theme = useTheme();
  if (points === null) return null;
  return (
    <Box
      data-testid="progress-pics-points"
      sx={{
        mt: '10px',
        textAlign: 'right',
        fontSize: 14,
        fontWeight: 700,
        // Orange that keeps its contrast on either card colour.
        color: theme.palette.mode === 'dark' ? '#FF9800' : '#B35900',
      }}
    >
      {`Get ${points} points \u2013 Update these now!`}
    </Box>
  );
}

export function ProgressPicsWidget({ progressPics }: { progressPics: ProgressPicsWidgetResponse | null }) {
  const colors = useAppColors();
  const [state] = useState(() => new ProgressPicsState(progressPics));
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => state.start(), [state]);
  if (!state.currentData) return null;
  const shown = state.shownPoses();
  return (
    <TrackerCard
      title="PROGRESS PHOTOS"
      testId="progress-pics-card"
      action={{
        text: 'SEE ALL',
        onPressed: () => {
          debugLog('ProgressPicsWidget: See all button is tapped.');
          void NavigationManager.toProgressPics();
        },
      }}
    >
      {shown.length === 0 ? (
        <Box sx={{ py: '16px', textAlign: 'center', color: colors.textSecondary, fontSize: 15 }}>
          No progress photos yet.
        </Box>
      ) : globals.isTv ? (
        <ProgressPicsTvRow state={state} shown={shown} />
      ) : (
        <PosePager state={state} shown={shown} />
      )}
      <PointsLine points={state.hintPoints} />
    </TrackerCard>
  );
}
