/**
 * Directional steps measured on the elements on show: the D-pad library moves between groups by
 * their boxes, but a rule that needs the next element itself steps from element to element.
 */
import { focusKeyOfElement } from './use_tv_focusable';

/** The D-pad targets inside `root` that are on show (hidden tabs and covered pages are inert). */
export function targetsIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('[tabindex="-1"]')].filter((el) => {
    if (focusKeyOfElement(el) === undefined || el.closest('[inert]') !== null) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
}

/** The target one step up from `from`: the nearest whose bottom is not below `from`'s top. */
export function stepUp(root: HTMLElement, from: Element): HTMLElement | null {
  const start = from.getBoundingClientRect();
  const centre = start.left + start.width / 2;
  let best: HTMLElement | null = null;
  let bestScore = Infinity;
  for (const el of targetsIn(root)) {
    if (el === from) continue;
    const box = el.getBoundingClientRect();
    if (box.bottom > start.top + 1) continue;
    // A near row first; within a row the element most nearly above.
    const score = (start.top - box.bottom) * 5 + Math.abs(box.left + box.width / 2 - centre);
    if (score < bestScore) {
      best = el;
      bestScore = score;
    }
  }
  return best;
}

/** The target one step down from `from`: the nearest whose top is not above `from`'s bottom. */
export function stepDown(root: HTMLElement, from: Element): HTMLElement | null {
  const start = from.getBoundingClientRect();
  const centre = start.left + start.width / 2;
  let best: HTMLElement | null = null;
  let bestScore = Infinity;
  for (const el of targetsIn(root)) {
    if (el === from) continue;
    const box = el.getBoundingClientRect();
    if (box.top < start.bottom - 1) continue;
    const score = (box.top - start.bottom) * 5 + Math.abs(box.left + box.width / 2 - centre);
    if (score < bestScore) {
      best = el;
      bestScore = score;
    }
  }
  return best;
}
