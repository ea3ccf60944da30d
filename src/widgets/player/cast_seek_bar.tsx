import Slider from '@mui/material/Slider';
import { useState, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from 'react';
import { globals } from '../../globals';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { tvActionForKey } from '../../helpers/tv_keys';
import { useTvFocusable } from '../tv/use_tv_focusable';

export interface CastSeekBarProps {
  readonly enabled: boolean;
  /** Whole seconds. */
  readonly max: number;
  readonly value: number;
  /** A whole second to seek the receiver to. */
  readonly onSeek: (second: number) => void;
}

const KEY_STEP_SECONDS = 10;
const THUMB = '#2ba8e0';

/**
 * The receiver's position. The thumb follows the receiver only: dragging moves nothing until
 * the release seeks, so a drag never fights the position reports. On a TV it is a D-pad target
 * whose left and right arrows seek ten seconds; up and down leave it.
 */
export function CastSeekBar(props: CastSeekBarProps) {
  return globals.isTv ? <TvCastSeekBar {...props} /> : <SeekBarBody {...props} focused={false} />;
}

function TvCastSeekBar(props: CastSeekBarProps) {
  const [focused, setFocused] = useState(false);
  const { ref } = useTvFocusable<HTMLDivElement>({ enabled: props.enabled, onFocusChange: setFocused });
  return <SeekBarBody {...props} focused={focused} targetRef={ref} />;
}

function SeekBarBody({
  enabled,
  max,
  value,
  onSeek,
  focused,
  targetRef,
}: CastSeekBarProps & { focused: boolean; targetRef?: RefObject<HTMLDivElement | null> }) {
  const onKeyDown = (event: ReactKeyboardEvent<HTMLElement>) => {
    const action = tvActionForKey(event);
    if (!enabled || (action !== 'left' && action !== 'right')) return;
    event.preventDefault();
    event.stopPropagation();
    const step = action === 'left' ? -KEY_STEP_SECONDS : KEY_STEP_SECONDS;
    onSeek(Math.min(max, Math.max(0, value + step)));
  };
  return (
    <div
      ref={targetRef}
      data-tv-focused={focused ? 'true' : undefined}
      onKeyDownCapture={onKeyDown}
      style={{
        borderRadius: 12,
        outline: focused ? '3px solid rgba(255, 255, 255, 0.7)' : 'none',
        padding: '0 6px',
      }}
    >
      <Slider
        data-testid="cast-seek-bar"
        aria-label="Seek"
        disabled={!enabled}
        min={0}
        max={max}
        step={1}
        value={value}
        onChangeCommitted={(_, v: number | number[]) =>
          onSeek(Math.round(Array.isArray(v) ? (v[0] ?? 0) : v))
        }
        getAriaValueText={(v: number) => DateTimeHelper.formatDurationOnlyNumbers(v)}
        slotProps={{ input: { tabIndex: globals.isTv ? -1 : 0 } }}
        sx={{
          color: THUMB,
          height: 2,
          py: '10px',
          '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.3)' },
          '& .MuiSlider-rail': { backgroundColor: 'rgba(255, 255, 255, 0.3)', opacity: 1 },
          '& .MuiSlider-track': { border: 'none' },
          '& .MuiSlider-thumb': { width: 12, height: 12 },
        }}
      />
    </div>
  );
}
