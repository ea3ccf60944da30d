import {
  ROOT_FOCUS_KEY,
  doesFocusableExist,
  getCurrentFocusKey,
  init,
  setFocus,
  updateAllLayouts,
  type AddEventListenersOptions,
  type Key,
} from './tv_focus_library';
import { newlyPressed, tvActionForKey, tvActionsOfGamepad, type TvAction } from '../../helpers/tv_keys';
import { tvBackPressed } from './tv_back_key';
import { stepAroundSnackAction } from './tv_snack_action';

function isEditable(target: EventTarget | null): target is HTMLElement {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'range', 'submit'].includes(target.type)
  );
}

/**
 * A text field keeps the keys it edits with: the caret moves left and right, Backspace
 * deletes, a text area takes Enter.
 */
function fieldKeepsKey(target: EventTarget | null, action: TvAction, key: string): boolean {
  if (!isEditable(target)) return false;
  if (action === 'left' || action === 'right') return true;
  if (action === 'back' && key === 'Backspace') return true;
  return action === 'select' && target instanceof HTMLTextAreaElement;
}

function toLibraryKey(action: TvAction): Key | null {
  if (action === 'select') return 'enter';
  if (action === 'back') return null;
  return action;
}

/** With nothing focused yet, the first press lands on the element nearest the top-left corner. */
function ensureSomethingFocused(): boolean {
  const current = getCurrentFocusKey();
  if (current && doesFocusableExist(current)) return true;
  void setFocus(ROOT_FOCUS_KEY);
  return false;
}

let handlers: AddEventListenersOptions = {};
let detach: (() => void) | null = null;

/**
 * The library reuses a neighbour's position measured less than a frame ago, but a focused tile
 * scrolls its page at once: a second press that quick would be judged on where the tiles were
 * before that scroll (from "NICKNAME", down reached "SAVE" below the page instead of "PHONE").
 * A press that soon after the last one has every position measured again first.
 */
const QUICK_PRESS_MS = 100;
let lastPressAt = Number.NEGATIVE_INFINITY;

function dispatchPress(action: TvAction, event: Event): void {
  if (action === 'back') {
    tvBackPressed.add();
    return;
  }
  const key = toLibraryKey(action);
  if (!key) return;
  if (!ensureSomethingFocused()) return;
  if ((action === 'up' || action === 'down') && stepAroundSnackAction(action)) return;
  const now = performance.now();
  // Queued ahead of the press's own navigation by the library.
  if (now - lastPressAt < QUICK_PRESS_MS) void updateAllLayouts();
  lastPressAt = now;
  handlers.keyDown?.(key, event);
}

function dispatchRelease(action: TvAction): void {
  const key = toLibraryKey(action);
  if (key) handlers.keyUp?.(key);
}

function attach(options: AddEventListenersOptions): void {
  handlers = options;
  const onKeyDown = (event: KeyboardEvent) => {
    const action = tvActionForKey(event);
    if (!action || event.defaultPrevented || fieldKeepsKey(event.target, action, event.key)) return;
    // The D-pad moves the focus, not the page.
    if (action !== 'back') event.preventDefault();
    dispatchPress(action, event);
  };
  const onKeyUp = (event: KeyboardEvent) => {
    const action = tvActionForKey(event);
    if (action) dispatchRelease(action);
  };
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('keyup', onKeyUp);
  const stopPads = watchGamepads();
  detach = () => {
    window.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('keyup', onKeyUp);
    stopPads();
    handlers = {};
  };
}

/** Polls connected game pads while any is connected and turns presses into the same actions. */
function watchGamepads(): () => void {
  if (typeof navigator === 'undefined' || typeof navigator.getGamepads !== 'function') return () => {};
  let frame: number | null = null;
  let held = new Map<number, Set<TvAction>>();
  const poll = () => {
    const pads = navigator.getGamepads().filter((p): p is Gamepad => p !== null);
    const next = new Map<number, Set<TvAction>>();
    for (const pad of pads) {
      const now = tvActionsOfGamepad(pad);
      const before = held.get(pad.index) ?? new Set<TvAction>();
      for (const action of newlyPressed(before, now)) dispatchPress(action, new Event('gamepad'));
      for (const action of newlyPressed(now, before)) dispatchRelease(action);
      next.set(pad.index, now);
    }
    held = next;
    frame = pads.length > 0 ? requestAnimationFrame(poll) : null;
  };
  const onConnect = () => {
    if (frame === null) frame = requestAnimationFrame(poll);
  };
  window.addEventListener('gamepadconnected', onConnect);
  return () => {
    window.removeEventListener('gamepadconnected', onConnect);
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

let started = false;

/** Starts D-pad navigation once, on a TV; every key press passes through `tvActionForKey` first. */
export function initTvNavigation(): void {
  if (started) return;
  started = true;
  init({
    shouldFocusDOMNode: true,
    domNodeFocusOptions: { preventScroll: true },
    layoutAdapter: {
      addEventListeners: attach,
      removeEventListeners: () => detach?.(),
    },
  });
}
