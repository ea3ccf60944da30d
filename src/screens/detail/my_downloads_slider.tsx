/**
 * The storage-limit slider of My Downloads: a bar from the current usage to the usage plus the
 * free space, snapping to 100-MiB steps (the two ends stay reachable), a tick per new step, a
 * bubble with the value while dragging, and left and right keys on a TV or keyboard.
 */
import Box from '@mui/material/Box';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type RefObject } from 'react';
import { globals } from '../../globals';
import { FileHelper } from '../../helpers/file_helper';
import { tvActionForKey } from '../../helpers/tv_keys';
import { pagePlatform } from '../../platform/page_facilities';
import { useAppColors } from '../../theme/app_theme_context';
import { useTvFocusable } from '../../widgets/tv/use_tv_focusable';
import { tvTextSize } from '../../widgets/kit/tv_text_size';

export const SLIDER_STEP_BYTES = 104_857_600;

/** The value under x pixels from the bar's left end. */
export function sliderValueAt(x: number, width: number, min: number, max: number): number {
  const clamped = Math.min(Math.max(x, 0), Math.max(width, 0));
  const span = max - min > 0 ? max - min : 1;
  return min + (width > 0 ? clamped / width : 0) * span;
}

/** Rounded to the step, then kept within the range, so the ends stay reachable. */
export function snapValue(value: number, min: number, max: number, step = SLIDER_STEP_BYTES): number {
  return Math.min(Math.max(Math.round(value / step) * step, min), max);
}

export interface SliderWithMarkersProps {
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly onChanged: (value: number) => void;
}

const size = (bytes: number) => FileHelper.getFormattedFileSize(Math.round(bytes));

export function SliderWithMarkers(props: SliderWithMarkersProps) {
  return globals.isTv ? <DpadSlider {...props} /> : <SliderBody {...props} targetRef={null} />;
}

/** On a TV the D-pad navigation focuses it; elsewhere the keyboard's Tab reaches it. */
function DpadSlider(props: SliderWithMarkersProps) {
  const [focused, setFocused] = useState(false);
  const { ref } = useTvFocusable<HTMLDivElement>({ enabled: true, onFocusChange: setFocused });
  return <SliderBody {...props} targetRef={ref} tvFocused={focused} />;
}

function SliderBody({
  min,
  max,
  value,
  onChanged,
  targetRef,
  tvFocused = false,
}: SliderWithMarkersProps & { targetRef: RefObject<HTMLDivElement | null> | null; tvFocused?: boolean }) {
  const colors = useAppColors();
  const bar = useRef<HTMLDivElement | null>(null);
  const lastBucket = useRef<number | null>(null);
  const [dragging, setDragging] = useState(false);
  const [domFocused, setFocused] = useState(false);
  const focused = domFocused || tvFocused;

  const emit = (raw: number) => {
    const snapped = snapValue(raw, min, max);
    const bucket = Math.round(snapped / SLIDER_STEP_BYTES);
    if (bucket !== lastBucket.current) {
      lastBucket.current = bucket;
      pagePlatform('haptics').selectionClick();
    }
    onChanged(snapped);
  };
  const fromPointer = (event: PointerEvent<HTMLDivElement>) => {
    const box = bar.current?.getBoundingClientRect();
    if (box) emit(sliderValueAt(event.clientX - box.left, box.width, min, max));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const action = tvActionForKey(event);
    if (action !== 'left' && action !== 'right') return;
    // Handled here, so the D-pad never moves the focus sideways off the slider.
    event.preventDefault();
    event.stopPropagation();
    if (event.repeat) return;
    emit(value + (action === 'right' ? SLIDER_STEP_BYTES : -SLIDER_STEP_BYTES));
  };

  const span = max - min > 0 ? max - min : 1;
  const fraction = Math.min(1, Math.max(0, (value - min) / span));
  const label = {
    fontSize: tvTextSize(12),
    fontWeight: 600,
    color: colors.textTertiary,
    whiteSpace: 'pre-line',
  } as const;
  return (
    <Box sx={{ px: '8px', py: '12px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, color: colors.textPrimary }}>
        <span>{size(min)}</span>
        <span>{size(max)}</span>
      </Box>
      <Box
        ref={targetRef ?? undefined}
        role="slider"
        tabIndex={0}
        aria-label="Storage limit"
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={Math.round(value)}
        aria-valuetext={size(value)}
        data-tv-focused={focused ? 'true' : undefined}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        sx={{
          position: 'relative',
          my: '12px',
          py: '10px',
          outline: 'none',
          borderRadius: '10px',
          boxShadow: focused ? `0 0 0 3px ${colors.textSecondary}` : 'none',
          touchAction: 'none',
          cursor: 'pointer',
        }}
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          setDragging(true);
          fromPointer(event);
        }}
        onPointerMove={(event) => {
          if (dragging) fromPointer(event);
        }}
        onPointerUp={() => setDragging(false)}
        onPointerCancel={() => setDragging(false)}
      >
        <Box
          ref={bar}
          sx={{
            position: 'relative',
            height: 14,
            borderRadius: '7px',
            backgroundColor: colors.progressTrack,
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              right: 'auto',
              width: `${fraction * 100}%`,
              borderRadius: '7px',
              backgroundColor: colors.accent,
            }}
          />
          <Box
            sx={{
              position: 'absolute',
              top: -7,
              left: `calc(${fraction * 100}% - 3px)`,
              width: 6,
              height: 28,
              borderRadius: '3px',
              backgroundColor: colors.textPrimary,
            }}
          />
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              bottom: 30,
              left: `${fraction * 100}%`,
              transform: 'translateX(-50%)',
              px: '8px',
              py: '4px',
              borderRadius: '8px',
              backgroundColor: colors.textPrimary,
              color: colors.scaffoldBackground,
              fontSize: 12,
              whiteSpace: 'nowrap',
              opacity: dragging ? 1 : 0,
              transition: 'opacity 120ms',
              pointerEvents: 'none',
            }}
          >
            {size(value)}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Box sx={label}>{'CURRENT\nUSAGE'}</Box>
        <Box sx={{ ...label, textAlign: 'right' }}>{'REMAINING\nSTORAGE'}</Box>
      </Box>
    </Box>
  );
}
