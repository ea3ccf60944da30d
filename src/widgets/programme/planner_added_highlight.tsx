import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { animateScrollTo, easeOut } from '../../helpers/scroll_into_view';
import { withOpacity } from '../../theme/color';
import { plannerColors } from './planner_drag_data';

export interface PlannerAddedHighlightProps {
  /** True while the card is the one just added. */
  readonly active: boolean;
  readonly radius: number;
  readonly children: ReactNode;
}

export const HIGHLIGHT_SCROLL_MS = 250;
export const HIGHLIGHT_FADE_IN_MS = 150;
export const HIGHLIGHT_FADE_OUT_MS = 400;

function scrollsVertically(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight;
}

/**
 * The list offset that shows the card: first far enough that its bottom edge is visible at the
 * list's end, then far enough back that its top edge is visible at the list's start; a card
 * already fully visible does not move.
 */
export function revealOffset(
  current: number,
  max: number,
  card: { readonly top: number; readonly bottom: number },
  list: { readonly top: number; readonly bottom: number },
): number {
  let offset = current;
  if (card.bottom > list.bottom) offset += card.bottom - list.bottom;
  const top = card.top - (offset - current);
  if (top < list.top) offset -= list.top - top;
  return Math.max(0, Math.min(max, offset));
}

function reveal(card: HTMLElement): void {
  const box = card.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return;
  let list: HTMLElement | null = card.parentElement;
  while (list && list !== document.body && !scrollsVertically(list)) list = list.parentElement;
  if (!list || list === document.body) return;
  const bounds = list.getBoundingClientRect();
  const top = bounds.top + list.clientTop;
  const to = revealOffset(
    list.scrollTop,
    list.scrollHeight - list.clientHeight,
    { top: box.top, bottom: box.bottom },
    { top, bottom: top + list.clientHeight },
  );
  animateScrollTo(list, 'y', to, { durationMs: HIGHLIGHT_SCROLL_MS, curve: easeOut });
}

/** Outlines in green, and scrolls into view, the workout that was just added. */
export function PlannerAddedHighlight({ active, radius, children }: PlannerAddedHighlightProps) {
  const [visible, setVisible] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const isActive = useRef(active);
  useLayoutEffect(() => {
    isActive.current = active;
  });
  useEffect(() => {
    if (!active) return;
    // After the frame that turned it on, so the card has its box; not at all when it went off meanwhile.
    const frame = requestAnimationFrame(() => {
      const card = box.current;
      if (!card?.isConnected || !isActive.current) return;
      setVisible(true);
      reveal(card);
    });
    return () => {
      cancelAnimationFrame(frame);
      // Off at once: the outline fades out.
      setVisible(false);
    };
  }, [active]);
  return (
    <div ref={box} style={{ position: 'relative' }}>
      {children}
      <div
        data-testid="planner-added-highlight"
        data-visible={visible ? 'true' : 'false'}
        style={{
          ...PlannerAddedHighlight.decoration(radius),
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          opacity: visible ? 1 : 0,
          transition: `opacity ${visible ? HIGHLIGHT_FADE_IN_MS : HIGHLIGHT_FADE_OUT_MS}ms ease-out`,
        }}
      />
    </div>
  );
}

/** Green fill at 12 %, a 2-px green border, every corner at the radius. */
PlannerAddedHighlight.decoration = (radius: number): CSSProperties => ({
  backgroundColor: withOpacity(plannerColors.green, 0.12),
  border: `2px solid ${plannerColors.green}`,
  borderRadius: radius,
  boxSizing: 'border-box',
});
