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
    .map((v) => `${v.id}: ${v.nodes.map(describeNode).join(', ')}`);
}

/** A node's selector, and for a contrast finding its colours and ratio, so a failure says what to mend. */
function describeNode(node: { target: unknown[]; any: Array<{ data?: unknown }> }): string {
  const data = node.any.find((check) => check.data)?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string } | undefined;
  const where = node.target.join(' ');
  return data?.contrastRatio
    ? `${where} [${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}, ${data.fontSize}]`
    : where;
}
