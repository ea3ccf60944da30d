import type { Page } from '@playwright/test';

/**
 * The texts on display whose size is under `minPx` CSS pixels, as `"text" 12px`: the computed
 * font size (in a chart, times the drawing's scale). Texts out of the viewport, hidden or
 * transparent are skipped (but for those below it, further down a scrolling page, with
 * `belowFold`), and so are those that match one of `except`.
 */
export async function smallTexts(
  page: Page,
  minPx: number,
  except: readonly RegExp[] = [],
  belowFold = false,
): Promise<string[]> {
  const args = [minPx, belowFold] as const;
  const found = await page.evaluate(([min, wholePage]) => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.right <= 0 || box.left >= innerWidth) continue;
      if (box.top >= innerHeight && !wholePage) continue;
      // A chart's drawing may be scaled to its box; a text shrunk to fit its line is not
      // counted, since the shrinking is the label's own rule.
      let scale = 1;
      if (el instanceof SVGGraphicsElement) {
        const m = el.getScreenCTM();
        scale = m ? Math.hypot(m.a, m.b) : 1;
      }
      const size = parseFloat(getComputedStyle(el).fontSize) * scale;
      if (size < min - 0.05) found.add(JSON.stringify([text.slice(0, 40), size.toFixed(1)]));
    }
    return [...found];
  }, args);
  return found
    .map((entry) => JSON.parse(entry) as [string, string])
    .filter(([text]) => !except.some((pattern) => pattern.test(text)))
    .map(([text, size]) => `"${text}" ${size}px`);
}
