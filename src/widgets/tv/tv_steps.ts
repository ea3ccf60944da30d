/**
 * Directional steps measured on the elements on show: the D-pad library moves between groups by
 * their boxes, but a rule that needs the next element itself steps from element to element.
 */
import { TV_TARGET_SELECTOR, focusKeyOfElement } from './use_tv_focusable';

/** The D-pad targets inside `root` that are on show (hidden tabs and covered pages are inert). */
function targetsIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TV_TARGET_SELECTOR)].filter((el) => {
    if (focusKeyOfElement(el) === undefined || el.closest('[inert]') !== null) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
}

/**
 * The target nearest `from` in one direction: `gap` gives how far a box lies beyond `from`'s
 * edge, negative when it is not beyond it. A near row first; within a row the element most
 * nearly in line.
 */
function nearest(
  root: HTMLElement,
  from: Element,
  gap: (start: DOMRect, box: DOMRect) => number,
  clip?: DOMRect,
) {
  const start = from.getBoundingClientRect();
  const centre = start.left + start.width / 2;
  let best: HTMLElement | null = null;
  let bestScore = Infinity;
  for (const el of targetsIn(root)) {
    if (el === from) continue;
    const box = clip ? clipped(el.getBoundingClientRect(), clip) : el.getBoundingClientRect();
    if (!box) continue;
    const distance = gap(start, box);
    if (distance < -1) continue;
    const score = distance * 5 + Math.abs(box.left + box.width / 2 - centre);
    if (score < bestScore) {
      best = el;
      bestScore = score;
    }
  }
  return best;
}

/** The part of `box` inside `clip` (a scrolling area's box), or null when none of it is. */
function clipped(box: DOMRect, clip: DOMRect): DOMRect | null {
  const left = Math.max(box.left, clip.left);
  const top = Math.max(box.top, clip.top);
  const right = Math.min(box.right, clip.right);
  const bottom = Math.min(box.bottom, clip.bottom);
  return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null;
}

/**
 * The target one step up from `from`: the nearest whose bottom is not below `from`'s top. With
 * `clip`, targets are judged by their part inside it, so one cut by the area's lower edge counts
 * by what shows of it.
 */
export function stepUp(root: HTMLElement, from: Element, clip?: DOMRect): HTMLElement | null {
  return nearest(root, from, (start, box) => start.top - box.bottom, clip);
}

/** The target one step down from `from`: the nearest whose top is not above `from`'s bottom. */
export function stepDown(root: HTMLElement, from: Element): HTMLElement | null {
  return nearest(root, from, (start, box) => box.top - start.bottom);
}
