/**
 * The player's seek bar, for the local player's control bar and the cast panel: a thin slider
 * whose left and right arrows step it by `keyStep` (through `onKeyStep`); up and down are left
 * to the focus navigation. On a TV it is a D-pad target of its own; elsewhere the keyboard's Tab
 * reaches its thumb.
 */
import Slider from '@mui/material/Slider';
import { useState, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from 'react';
import { globals } from '../../globals';
import { tvActionForKey } from '../../helpers/tv_keys';
import { useTvFocusable } from '../tv/use_tv_focusable';

export interface SeekBarProps {
  readonly testId: string;
  /** The track's active part and thumb. */
  readonly color: string;
  /** The halo around the thumb while it is hovered, focused or held; MUI's own when absent. */
  readonly thumbHalo?: string;
  readonly enabled?: boolean;
  readonly max: number;
  readonly value: number;
  /** How far one arrow key moves it, in the bar's own unit. */
  readonly keyStep: number;
  readonly ariaValueText: (value: number) => string;
  /** Every move of a drag; without it the thumb stays where the value puts it until the release. */
  readonly onChange?: (value: number) => void;
  /** The release of a drag or a click. */
  readonly onCommit: (value: number) => void;
  /** An arrow key's target, within 0 and `max`. */
  readonly onKeyStep: (value: number) => void;
}

export function SeekBar(props: SeekBarProps) {
  return globals.isTv ? <TvSeekBar {...props} /> : <SeekBarBody {...props} focused={false} />;
}

function TvSeekBar(props: SeekBarProps) {
  const [focused, setFocused] = useState(false);
  const { ref } = useTvFocusable<HTMLDivElement>({
    enabled: props.enabled ?? true,
    onFocusChange: setFocused,
  });
  return <SeekBarBody {...props} focused={focused} targetRef={ref} />;
}

function SeekBarBody({
  testId,
  color,
  thumbHalo,
  enabled = true,
  max,
  value,
  keyStep,
  ariaValueText,
  onChange,
  onCommit,
  onKeyStep,
  focused,
  targetRef,
}: SeekBarProps & { focused: boolean; targetRef?: RefObject<HTMLDivElement | null> }) {
  const num = (v: number | number[]) => (Array.isArray(v) ? (v[0] ?? 0) : v);
  const onKeyDown = (event: ReactKeyboardEvent<HTMLElement>) => {
    const action = tvActionForKey(event);
    if (!enabled || (action !== 'left' && action !== 'right')) return;
    event.preventDefault();
    event.stopPropagation();
    const step = action === 'left' ? -keyStep : keyStep;
    onKeyStep(Math.min(max, Math.max(0, value + step)));
  };
  return (
    <div
      ref={targetRef}
      // The D-pad's focus is the page's focus: without this the library would mark the bar
      // focused while the browser's focus stayed where it was (two controls drawn focused).
      tabIndex={targetRef ? -1 : undefined}
      data-tv-focused={focused ? 'true' : undefined}
      onKeyDownCapture={onKeyDown}
      style={{
        borderRadius: 12,
        outline: focused ? '3px solid rgba(255, 255, 255, 0.7)' : 'none',
        padding: '0 6px',
      }}
    >
      <Slider
        data-testid={testId}
        aria-label="Seek"
        disabled={!enabled}
        min={0}
        max={max}
        step={1}
        value={value}
        onChange={onChange ? (_, v) => onChange(num(v)) : undefined}
        onChangeCommitted={(_, v) => onCommit(num(v))}
        getAriaValueText={ariaValueText}
        sx={{
          color,
          height: 2,
          py: '10px',
          '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.3)' },
          '& .MuiSlider-rail': { backgroundColor: 'rgba(255, 255, 255, 0.3)', opacity: 1 },
          '& .MuiSlider-track': { border: 'none' },
          '& .MuiSlider-thumb': {
            width: 12,
            height: 12,
            ...(thumbHalo ? { '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: thumbHalo } } : {}),
          },
        }}
      />
    </div>
  );
}
