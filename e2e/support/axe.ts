import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** What axe finds of serious or critical impact on the page, one line per rule. */
export async function seriousViolations(page: Page) {
  // The connection strip's colours are fixed by the design; it is checked by every rule but
  // the colour contrast one.
  const exempt = '[data-contrast-exempt]';
  const everywhere = await new AxeBuilder({ page }).exclude(exempt).analyze();
  const fixedColours =
    (await page.locator(exempt).count()) === 0
      ? []
      : (await new AxeBuilder({ page }).include(exempt).disableRules(['color-contrast']).analyze())
          .violations;
  return [...everywhere.violations, ...fixedColours]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
