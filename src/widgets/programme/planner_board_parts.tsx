/** Small pieces the planner's week board and programme board share. */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { globals } from '../../globals';
import { FocusWrapper } from '../kit/focus_wrapper';
import { withOpacity } from '../../theme/color';
import { SLATE_PHONE_ASSET } from '../kit/slate_banner';
import { difficultyLevelAsset } from '../browse/difficulty_badges';

/** Day names by day index, Sunday first. */
export const PLANNER_DAY_NAMES = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

/** The focus border of every tappable planner piece on a TV. */
export const PLANNER_FOCUS_BORDER = 3;

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * The picture of a workout's difficulty: levels 1 to 5 their own, above 5 the first level's,
 * below 1 (or none) nothing.
 */
export function plannerDifficultyAsset(difficulty: number | null | undefined): string | null {
  const level = difficulty ?? 0;
  if (level < 1) return null;
  return difficultyLevelAsset(level > 5 ? 1 : level);
}

export function PlannerDifficultyIcon({ difficulty, size }: { difficulty: number | null; size: number }) {
  const path = plannerDifficultyAsset(difficulty);
  if (!path)
    return (
      <span
        data-testid="planner-difficulty-none"
        style={{ display: 'block', width: size, height: size, flex: 'none' }}
      />
    );
  return (
    <img
      data-testid="planner-difficulty"
      src={asset(path)}
      alt=""
      draggable={false}
      style={{ display: 'block', width: size, height: size, flex: 'none', objectFit: 'contain' }}
    />
  );
}

/**
 * The slate-blue picture, cover-fitted, with a colour painted over its opaque pixels only (the
 * colour layer is masked by the picture itself).
 */
export function TintedSlate({
  color,
  opacity,
  radius,
  style,
}: {
  color: string;
  opacity: number;
  radius: number;
  style?: CSSProperties;
}) {
  const picture = `url("${asset(SLATE_PHONE_ASSET)}")`;
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: radius,
        overflow: 'hidden',
        backgroundImage: picture,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        ...style,
      }}
    >
      <div
        data-tint={color}
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: withOpacity(color, opacity),
          maskImage: picture,
          maskSize: 'cover',
          maskPosition: 'center',
          WebkitMaskImage: picture,
          WebkitMaskSize: 'cover',
          WebkitMaskPosition: 'center',
        }}
      />
    </div>
  );
}

/** The width the element is laid out at, or the fallback while it has none (unbounded or not yet laid out). */
export function useLaidOutWidth<E extends HTMLElement>(fallback: number) {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const next = node.getBoundingClientRect().width;
      setWidth(next > 0 && Number.isFinite(next) ? next : null);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return { ref, width: width ?? fallback };
}

/**
 * A list that scrolls on its own: reachable by the keyboard (Tab, then the arrows) even when
 * nothing in it takes the focus, with a visible focus ring.
 */
export const scrollListSx = {
  outline: 'none',
  '&:focus-visible': { boxShadow: 'inset 0 0 0 2px rgba(255, 255, 255, 0.6)' },
} as const;

/** One line, or at most `lines` lines, cut with an ellipsis. */
export function clampLines(lines: number): CSSProperties {
  return lines === 1
    ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
    : {
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-word',
      };
}

export interface PlannerTappableProps {
  readonly onTap?: () => void;
  readonly radius: number;
  readonly ariaLabel?: string;
  readonly testId?: string;
  readonly display?: CSSProperties['display'];
  readonly style?: CSSProperties;
  /** A fill that reaches under the focus border. */
  readonly fill?: string;
  /** The ripple's colour; a light one by default, for the dark pieces. */
  readonly splashColor?: string;
  readonly children: ReactNode;
}

/**
 * A planner piece that may take taps: in the one tappable wrapper when it has an action (a
 * ripple, and on a TV the D-pad focus with its 3-px border); without one, on a TV, inside the
 * same 3-px frame, so a day that locks or edit mode that takes the taps away moves nothing.
 */
export function PlannerTappable({
  onTap,
  radius,
  ariaLabel,
  testId,
  display,
  style,
  fill,
  splashColor = 'rgba(255, 255, 255, 0.24)',
  children,
}: PlannerTappableProps) {
  if (onTap) {
    return (
      <FocusWrapper
        onContentActionPressed={onTap}
        borderRadius={radius}
        focusBorderWidth={PLANNER_FOCUS_BORDER}
        splashColor={splashColor}
        ariaLabel={ariaLabel}
        testId={testId}
        display={display}
        style={{ ...style, ...(fill ? { backgroundColor: fill } : {}) }}
      >
        {children}
      </FocusWrapper>
    );
  }
  return (
    <div
      data-testid={testId}
      style={{
        display: display ?? 'block',
        boxSizing: 'border-box',
        borderRadius: radius,
        border: globals.isTv ? `${PLANNER_FOCUS_BORDER}px solid transparent` : undefined,
        backgroundColor: fill,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
