import type { Page } from '@playwright/test';

/**
 * What sticks out of the page on display: elements wider than the viewport or beyond its
 * sides, and texts cut by their own box. Hidden pages and slides out of view are skipped, and
 * so are cards scrolled out of a sideways list (the list clips them). `root` narrows the check
 * to the elements it matches (by default the page in front).
 */
export async function layoutProblems(page: Page, root = '[data-page][data-top="true"]'): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const roots = Array.from(document.querySelectorAll(rootSelector));
    if (roots.length === 0) return ['no page on display'];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    /** Inside a sideways-scrolling list (marked "data-scroll-row") that itself lies within the viewport. */
    const clippedByList = (el: Element) => {
      const list = el.closest('[data-scroll-row]');
      if (!list) return false;
      const box = list.getBoundingClientRect();
      return box.left >= -1 && box.right <= width + 1;
    };
    for (const top of roots) {
      for (const el of Array.from(top.querySelectorAll('*'))) {
        // Hidden parts, and a carousel's track (wider than the screen by design), are not drawn there.
        if (el.closest('[aria-hidden="true"]') || el.hasAttribute('data-carousel-track')) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if ((box.left < -1 || box.right > width + 1) && !clippedByList(el)) {
          problems.push(`outside the viewport: ${describe(el)}`);
        }
        const hasText = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (hasText && el instanceof HTMLElement && el.scrollWidth > el.clientWidth + 1) {
          problems.push(`text cut: ${describe(el)}`);
        }
      }
    }
    if (document.documentElement.scrollWidth > width + 1) problems.push('the document scrolls sideways');
    return problems;
  }, root);
}
