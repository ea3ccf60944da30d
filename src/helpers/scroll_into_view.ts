/**
 * Scrolls every scrollable around an element so that it is visible, animated, the way a D-pad
 * focus change brings its target into view.
 */
export type ScrollAlignment = number | 'keepVisibleAtEnd';

export interface ScrollIntoViewOptions {
  /** 0 puts the element at the leading edge, 1 at the trailing edge; or scroll only as far as needed to show its end. */
  readonly alignment: ScrollAlignment;
  readonly durationMs: number;
  readonly curve?: (t: number) => number;
}

export const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
export const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

type Axis = 'x' | 'y';

function scrollsOn(element: Element, axis: Axis): boolean {
  const style = getComputedStyle(element);
  const overflow = axis === 'y' ? style.overflowY : style.overflowX;
  if (!['auto', 'scroll', 'overlay'].includes(overflow)) return false;
  return axis === 'y'
    ? element.scrollHeight > element.clientHeight
    : element.scrollWidth > element.clientWidth;
}

interface Viewport {
  readonly start: number;
  readonly length: number;
}

function viewportOf(container: Element, axis: Axis): Viewport {
  if (container === document.scrollingElement) {
    return { start: 0, length: axis === 'y' ? window.innerHeight : window.innerWidth };
  }
  const rect = container.getBoundingClientRect();
  return axis === 'y'
    ? { start: rect.top + container.clientTop, length: container.clientHeight }
    : { start: rect.left + container.clientLeft, length: container.clientWidth };
}

/** Where the container's scroll offset must go so the element sits at the alignment. */
export function targetOffset(
  current: number,
  max: number,
  elementStart: number,
  elementLength: number,
  viewport: Viewport,
  alignment: ScrollAlignment,
): number {
  const leading = elementStart - viewport.start;
  let target: number;
  if (alignment === 'keepVisibleAtEnd') {
    const overshoot = leading + elementLength - viewport.length;
    target = overshoot > 0 ? current + overshoot : current;
  } else {
    target = current + leading - alignment * (viewport.length - elementLength);
  }
  return Math.max(0, Math.min(max, target));
}

const running = new WeakMap<Element, number>();

function animate(
  container: Element,
  axis: Axis,
  to: number,
  options: ScrollIntoViewOptions,
  instant: boolean,
) {
  const key = axis === 'y' ? 'scrollTop' : 'scrollLeft';
  const previous = running.get(container);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const from = container[key];
  if (instant || options.durationMs <= 0 || Math.abs(to - from) < 0.5) {
    container[key] = to;
    return;
  }
  const curve = options.curve ?? easeOut;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / options.durationMs);
    container[key] = from + (to - from) * curve(t);
    if (t < 1) running.set(container, requestAnimationFrame(step));
    else running.delete(container);
  };
  running.set(container, requestAnimationFrame(step));
}

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Scrolls one container to an offset on the axis, animated (at once under reduced motion). */
export function animateScrollTo(
  container: Element,
  axis: Axis,
  to: number,
  options: Omit<ScrollIntoViewOptions, 'alignment'>,
): void {
  animate(container, axis, to, { ...options, alignment: 0 }, reducedMotion());
}

export function scrollElementIntoView(element: Element, options: ScrollIntoViewOptions): void {
  if (!element.isConnected) return;
  const instant = reducedMotion();
  const rect = element.getBoundingClientRect();
  // Scrolling an inner container by d moves the element by -d for every container outside it.
  const shift = { x: 0, y: 0 };
  for (let node = element.parentElement; node; node = node.parentElement) {
    const container = node === document.body ? document.scrollingElement : node;
    if (!container) continue;
    for (const axis of ['y', 'x'] as const) {
      if (container !== document.scrollingElement && !scrollsOn(container, axis)) continue;
      const start = (axis === 'y' ? rect.top : rect.left) - shift[axis];
      const length = axis === 'y' ? rect.height : rect.width;
      const current = axis === 'y' ? container.scrollTop : container.scrollLeft;
      const max =
        axis === 'y'
          ? container.scrollHeight - container.clientHeight
          : container.scrollWidth - container.clientWidth;
      if (max <= 0) continue;
      const to = targetOffset(current, max, start, length, viewportOf(container, axis), options.alignment);
      shift[axis] += to - current;
      animate(container, axis, to, options, instant);
    }
    if (container === document.scrollingElement) break;
  }
}

/** One arrow press on a TV scrolls a page's column by this much. */
export const TV_SCROLL_STEP_PX = 180;
const TV_SCROLL_MS = 180;

/**
 * A page's TV key handler for its scrolling column: arrow down and up move it by 180 px over
 * `durationMs` (180 ms unless given), clamped to its extent. The key is left to go on, so it
 * still moves the focus.
 */
export function tvArrowScroll(
  event: { readonly key: string },
  column: Element | null,
  durationMs: number = TV_SCROLL_MS,
): void {
  if (!column) return;
  const dy = event.key === 'ArrowDown' ? TV_SCROLL_STEP_PX : event.key === 'ArrowUp' ? -TV_SCROLL_STEP_PX : 0;
  if (dy === 0) return;
  scrollColumnTo(column, column.scrollTop + dy, durationMs, easeOut);
}

export const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);

/** Scrolls a column to `top` (clamped to its extent) over `durationMs` on the given curve. */
export function scrollColumnTo(
  column: Element,
  top: number,
  durationMs: number,
  curve: (t: number) => number = easeOut,
): void {
  const from = column.scrollTop;
  const to = Math.max(0, Math.min(column.scrollHeight - column.clientHeight, top));
  if (to === from) return;
  // Its own frames, apart from a focus change's scroll: the target is where the page ends up.
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / durationMs);
    column.scrollTop = from + (to - from) * curve(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
