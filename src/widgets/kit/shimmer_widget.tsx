import { grey } from '@mui/material/colors';
import { useEffect, useRef } from 'react';
import { lerpColor } from '../../theme/color';

export const SHIMMER_CYCLE_MS = 1400;

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/** The gradient of one moment of the cycle (v from 0 to 1). */
export function shimmerGradient(v: number): string {
  const t = Math.max(0, Math.min(1, 1 - 2 * Math.abs(v - 0.5)));
  const e = Math.pow(easeInOut(t), 0.75);
  const base = grey[300];
  const mid = lerpColor(base, grey[200], e);
  const peak = lerpColor(base, grey[100], e);
  // Alignment units: -1 is the left edge and 1 the right edge; CSS wants a share of the width.
  const begin = -1.2 - 3 * (1 - v);
  const end = 1.2 + 3 * v;
  const at = (stop: number) => {
    const x = begin + (end - begin) * stop;
    return `${(((x + 1) / 2) * 100).toFixed(2)}%`;
  };
  const stops: Array<[string, number]> = [
    [base, 0.2],
    [mid, 0.42],
    [peak, 0.5],
    [mid, 0.58],
    [base, 0.8],
  ];
  return `linear-gradient(90deg, ${stops.map(([c, s]) => `${c} ${at(s)}`).join(', ')})`;
}

/** The loading placeholder: a bright band sweeps from left to right once per cycle. */
export function ShimmerWidget({ radius }: { radius: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = box.current;
    if (!node) return;
    let frame = 0;
    const started = performance.now();
    const paint = (now: number) => {
      const v = ((now - started) % SHIMMER_CYCLE_MS) / SHIMMER_CYCLE_MS;
      node.style.backgroundImage = shimmerGradient(v);
      frame = requestAnimationFrame(paint);
    };
    node.style.backgroundImage = shimmerGradient(0);
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    if (!still) frame = requestAnimationFrame(paint);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      ref={box}
      aria-hidden
      data-testid="shimmer"
      style={{
        width: '100%',
        height: '100%',
        backgroundColor: grey[300],
        borderRadius: radius,
        overflow: 'hidden',
      }}
    />
  );
}
