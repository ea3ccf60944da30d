import Smartphone from '@mui/icons-material/Smartphone';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appFonts } from '../../theme/fonts';

export interface PlannerRotateHintProps {
  readonly onDone: () => void;
  readonly startDelayMs?: number;
  readonly rotateDurationMs?: number;
  readonly holdDurationMs?: number;
  readonly fadeDurationMs?: number;
  readonly testId?: string;
}

/** An ease-in-out cubic curve, as CSS. */
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

/**
 * A short card that asks the member to turn the phone to landscape: it fades in, the phone icon
 * turns a quarter counter-clockwise, it holds, fades out, and then says it is done. It ignores
 * pointers, so the planner below stays usable; removed early, it stops silently.
 */
export function PlannerRotateHint({
  onDone,
  startDelayMs = 350,
  rotateDurationMs = 800,
  holdDurationMs = 1500,
  fadeDurationMs = 200,
  testId,
}: PlannerRotateHintProps) {
  const [visible, setVisible] = useState(false);
  const [turned, setTurned] = useState(false);
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let live = true;
    const after = (ms: number, step: () => void) => {
      timer = setTimeout(() => {
        timer = null;
        if (live) step();
      }, ms);
    };
    // Fade-in and rotation start together; the fade-out follows the hold after the rotation; the
    // end of the fade-out (not of the fade-in) is the end.
    after(startDelayMs, () => {
      setVisible(true);
      setTurned(true);
      after(rotateDurationMs, () =>
        after(holdDurationMs, () => {
          setVisible(false);
          after(fadeDurationMs, () => done.current());
        }),
      );
    });
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [startDelayMs, rotateDurationMs, holdDurationMs, fadeDurationMs]);
  return (
    <div
      data-testid={testId}
      aria-live="polite"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="planner-rotate-hint-card"
        data-visible={visible ? 'true' : 'false'}
        style={{
          width: 200,
          boxSizing: 'border-box',
          padding: '20px 16px 16px',
          backgroundColor: 'rgba(0, 0, 0, 0.78)',
          borderRadius: 16,
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.3)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          opacity: visible ? 1 : 0,
          transition: `opacity ${fadeDurationMs}ms`,
        }}
      >
        <Smartphone
          data-testid="planner-rotate-hint-phone"
          sx={{
            fontSize: 56,
            color: '#FFFFFF',
            transform: turned ? 'rotate(-90deg)' : 'rotate(0deg)',
            transition: `transform ${rotateDurationMs}ms ${EASE_IN_OUT_CUBIC}`,
          }}
        />
        <div
          style={{
            marginTop: 12,
            color: '#FFFFFF',
            fontFamily: appFonts.roboto,
            fontSize: 14,
            fontWeight: 600,
            textAlign: 'center',
          }}
        >
          Rotate your device
        </div>
      </div>
    </div>
  );
}
