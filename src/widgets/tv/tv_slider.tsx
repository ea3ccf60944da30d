import { blueGrey, green, grey, orange, red } from '@mui/material/colors';
import { useState, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from 'react';
import { globals } from '../../globals';
import { tvActionForKey } from '../../helpers/tv_keys';
import { withOpacity } from '../../theme/color';
import { useTvFocusable } from './use_tv_focusable';

export interface TvSliderProps {
  /** The starting value; later changes of it do not move the slider. */
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly onChanged: (value: number) => void;
  readonly ariaLabel?: string;
}

/** The colour of segment i while the value is `value`. */
export function tvSliderSegmentColor(i: number, value: number, focused: boolean): string {
  if (value < i) return grey[300];
  const shade = i === 0 ? grey[500] : i <= 3 ? green[500] : i <= 6 ? orange[500] : red[500];
  return focused ? shade : withOpacity(shade, 0.7);
}

export function clampSliderValue(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

/** A 0-to-10 scale for the D-pad: left and right change it, up and down leave it. */
export function TvSlider(props: TvSliderProps) {
  return globals.isTv ? <DpadSlider {...props} /> : <KeyboardSlider {...props} />;
}

function DpadSlider(props: TvSliderProps) {
  const [focused, setFocused] = useState(false);
  const { ref } = useTvFocusable<HTMLDivElement>({ enabled: true, onFocusChange: setFocused });
  return <SliderBody {...props} targetRef={ref} focused={focused} />;
}

/** Off a TV the keyboard's Tab reaches it and the arrow keys move it the same way. */
function KeyboardSlider(props: TvSliderProps) {
  const [focused, setFocused] = useState(false);
  return (
    <SliderBody
      {...props}
      focused={focused}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    />
  );
}

interface SliderBodyProps extends TvSliderProps {
  readonly targetRef?: RefObject<HTMLDivElement | null>;
  readonly focused: boolean;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
}

function SliderBody({
  value,
  min,
  max,
  onChanged,
  ariaLabel,
  targetRef,
  focused,
  onFocus,
  onBlur,
}: SliderBodyProps) {
  const [current, setCurrent] = useState(value);

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const action = tvActionForKey(event);
    if (action !== 'left' && action !== 'right') return;
    // Handled here, so the D-pad navigation never moves the focus sideways off the slider.
    event.preventDefault();
    event.stopPropagation();
    if (event.repeat) return;
    const next = clampSliderValue(current + (action === 'right' ? 1 : -1), min, max);
    setCurrent(next);
    onChanged(next);
  };

  const segments = Array.from({ length: Math.floor(max) + 1 }, (_, i) => i);
  return (
    <div
      ref={targetRef}
      role="slider"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={current}
      aria-orientation="horizontal"
      data-tv-focused={focused ? 'true' : undefined}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{
        outline: 'none',
        padding: '6px 24px',
        borderRadius: 12,
        background: 'transparent',
        boxShadow: focused ? `0 0 16px 1px ${withOpacity(blueGrey[500], 0.4)}` : 'none',
        transition: 'box-shadow 150ms',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 10 }}>
        {segments.map((i) => (
          <div
            key={i}
            data-segment={i}
            style={{
              flex: 1,
              height: focused ? 10 : 6,
              margin: '0 2px',
              border: '1px solid #000000',
              borderRadius: 4,
              backgroundColor: tvSliderSegmentColor(i, current, focused),
              transition: 'height 120ms, background-color 120ms',
            }}
          />
        ))}
      </div>
    </div>
  );
}
