/**
 * The TV form of the progress photos card: one pose between two arrows, its Start and Current
 * tiles side by side. Only an arrow that leads somewhere takes the focus; the tiles never do.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import { useId } from 'react';
import { poseLabels, type PositionType } from '../../enums/position_type';
import { findCurrentPic, findStartPic } from '../../helpers/domain/progress_pic_rules';
import { FocusWrapper } from '../kit/focus_wrapper';
import { useScreenMetrics } from '../kit/screen_metrics';
import { useElementSize } from '../kit/use_element_size';
import { doesFocusableExist, setFocus } from '../tv/tv_focus_library';
import { ProgressPicTvCard } from './progress_pic_card';
import type { ProgressPicsState } from './progress_pics_state';

/**
 * Lays out one pose of the shown list and lets two arrows step through the rest. The row finds the
 * selected pose in the list, works out its neighbours and gives each arrow a callback, or null
 * where there is no neighbour. A press goes to state.select; the row does not subscribe to the
 * state itself, so it relies on its parent to render it again. Its height is 32% of the width,
 * held between 150 and 190, plus 42: a width of 500 gives 160 + 42 = 202, one of 1000 gives 190 +
 * 42 = 232.
 */
export function progressTvRowHeight(width: number): number {
  return Math.min(190, Math.max(150, width * 0.32)) + 42;
}

function TvArrow({
  direction,
  focusKey,
  onPressed,
}: {
  direction: 'left' | 'right';
  focusKey: string;
  /**
   * Null stands for an arrow that leads nowhere: it is disabled, dimmed and given no press
   * handler, all from this one value.
   */
  onPressed: (() => void) | null;
}) {
  const Icon = direction === 'left' ? ChevronLeft : ChevronRight;
  return (
    <FocusWrapper
      enabled={onPressed !== null}
      focusKey={focusKey}
      role="button"
      onContentActionPressed={onPressed ?? undefined}
      ariaLabel={direction === 'left' ? 'Previous pose' : 'Next pose'}
      borderRadius="50%"
      testId={`progress-pics-${direction}`}
      style={{ flex: 'none', alignSelf: 'center', opacity: onPressed ? 1 : 0.3 }}
    >
      <Box sx={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon sx={{ fontSize: 32 }} />
      </Box>
    </FocusWrapper>
  );
}

export function ProgressPicsTvRow({
  state,
  shown,
}: {
  state: ProgressPicsState;
  shown: readonly PositionType[];
}) {
  // Until the box has been measured there is no size, and the row's height is worked out from the
  // screen width instead.
  const { ref, size } = useElementSize<HTMLDivElement>();
  const screen = useScreenMetrics();
  // The selected pose may be missing from the list, for example when its record is empty. indexOf
  // then gives -1 and the first shown pose is drawn, while the state's own selection stays as it
  // was.
  const index = Math.max(0, shown.indexOf(state.selectedPose));
  // The caller must pass at least one pose; with an empty list this would be undefined despite the
  // assertion.
  const pose = shown[index]!;
  const pictures = state.picturesOf(pose);
  // With two shown poses and index 0, previous is null and next is the second pose; at index 1 it
  // is the other way round.
  const previous = index > 0 ? shown[index - 1]! : null;
  const next = index < shown.length - 1 ? shown[index + 1]! : null;
  const id = useId();
  // useId keeps the focus keys of two rows on the same screen apart.
  const keys = { left: `${id}-left`, right: `${id}-right` };
  /** Moving to an end disables the arrow just pressed: the focus goes to the other one. */
  const go = (pose: PositionType, atEnd: boolean, other: string) => {
    state.select(pose);
    if (!atEnd) return;
    // The other arrow may have been disabled until this press, so the focus move waits a frame for
    // the new render to enable it. With two poses, pressing right at index 0 reaches the end and
    // the focus goes to the left arrow; with three it stays on the right one, which still leads
    // on.
    requestAnimationFrame(() => {
      if (doesFocusableExist(other)) void setFocus(other);
    });
  };
  return (
    <Box ref={ref} sx={{ width: '100%' }}>
      <Box
        data-testid="progress-pics-tv-row"
        sx={{ display: 'flex', gap: '8px', height: progressTvRowHeight(size?.width ?? screen.width) }}
      >
        <TvArrow
          direction="left"
          focusKey={keys.left}
          onPressed={previous === null ? null : () => go(previous, index - 1 === 0, keys.right)}
        />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Box
            component="h3"
            sx={{
              m: 0,
              flex: 'none',
              fontSize: 16,
              fontWeight: 700,
              lineHeight: 1.4,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {poseLabels(pose).title}
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: '12px' }}>
            <ProgressPicTvCard
              label="Start"
              picture={findStartPic(pictures)}
              loadBytes={state.getThumbBytes}
            />
            <ProgressPicTvCard
              label="Current"
              picture={findCurrentPic(pictures)}
              loadBytes={state.getThumbBytes}
            />
          </Box>
        </Box>
        <TvArrow
          direction="right"
          focusKey={keys.right}
          onPressed={next === null ? null : () => go(next, index + 1 === shown.length - 1, keys.left)}
        />
      </Box>
    </Box>
  );
}
