/** The home shell's tab-bar rule, stepping from element to element (`tv_steps.ts`). */
import { focusKeyOfElement } from '../../widgets/tv/use_tv_focusable';
import { stepUp } from '../../widgets/tv/tv_steps';

/**
 * Tab bar, arrow up: the tab page's lowest target that shows above the bar (one cut by the
 * page's lower edge included, which then scrolls into view); the focus key to go to, or null
 * when the page has none.
 */
export function tabBarUpTarget(content: HTMLElement, from: Element): string | null {
  const page = content.getBoundingClientRect();
  // What lies under the bar does not show.
  const bottom = Math.min(page.bottom, from.getBoundingClientRect().top);
  const target = stepUp(content, from, new DOMRect(page.left, page.top, page.width, bottom - page.top));
  return target ? (focusKeyOfElement(target) ?? null) : null;
}
