/** The home shell's tab-bar rule, stepping from element to element (`tv_steps.ts`). */
import { focusKeyOfElement } from '../../widgets/tv/use_tv_focusable';
import { stepUp } from '../../widgets/tv/tv_steps';

/** Tab bar, arrow up: one step up, then one more from there; the focus key to go to, or null. */
export function tabBarUpTarget(root: HTMLElement, from: Element): string | null {
  const first = stepUp(root, from) ?? from;
  const second = stepUp(root, first);
  return second ? (focusKeyOfElement(second) ?? null) : null;
}
