/**
 * A snackbar's own action on a TV. The snackbar floats over the bottom of the page, so the D-pad
 * library, which moves between the page and the snackbar by their boxes, never finds it below
 * the page (the page's box reaches under it). Down from the page's lowest target goes to the
 * action instead, and up from the action back to where the focus came from.
 */
import { doesFocusableExist, getCurrentFocusKey, setFocus } from './tv_focus_library';
import { stepDown } from './tv_steps';
import { TV_TARGET_SELECTOR, focusKeyOfElement } from './use_tv_focusable';
import { SNACK_ACTION_ATTRIBUTE } from '../../helpers/ui/snack_bar_store';

/** Where the focus came from, and the action's key it went to. */
let cameFrom: string | null = null;
let wentTo: string | null = null;

function shownAction(): { element: HTMLElement; focusKey: string } | null {
  const holder = document.querySelector<HTMLElement>(`[${SNACK_ACTION_ATTRIBUTE}]`);
  const target = holder?.querySelector<HTMLElement>(TV_TARGET_SELECTOR);
  const focusKey = target ? focusKeyOfElement(target) : undefined;
  if (!holder || !focusKey || !doesFocusableExist(focusKey)) return null;
  return { element: holder, focusKey };
}

/** Moves the focus for an up or down press when the snackbar's action is concerned; whether it did. */
export function stepAroundSnackAction(direction: 'up' | 'down'): boolean {
  const action = shownAction();
  if (!action) return false;
  const active = document.activeElement;
  if (action.element.contains(active)) {
    if (direction !== 'up' || !cameFrom || !doesFocusableExist(cameFrom)) return false;
    const back = cameFrom;
    cameFrom = null;
    void setFocus(back);
    return true;
  }
  if (direction !== 'down' || !(active instanceof HTMLElement)) return false;
  // Only from a page, and only once nothing of the page lies below: an open sheet or dialog
  // keeps the D-pad inside it.
  const page = active.closest<HTMLElement>('[data-page]');
  if (!page || active.closest('[role="dialog"], [role="presentation"]') !== null) return false;
  if (stepDown(page, active) !== null) return false;
  cameFrom = getCurrentFocusKey() ?? null;
  wentTo = action.focusKey;
  void setFocus(action.focusKey);
  return true;
}

/** The snackbar's action is going: a focus it still holds goes back to where it came from. */
export function snackActionLeaving(): void {
  const back = cameFrom;
  if (wentTo === null || getCurrentFocusKey() !== wentTo) return;
  cameFrom = null;
  wentTo = null;
  if (back && doesFocusableExist(back)) void setFocus(back);
}
