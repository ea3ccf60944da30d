import type { APIRequestContext, Page } from '@playwright/test';
import { BrowsePage } from './page-models/browse_page';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { expect, test, type DemoControl } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { DEMO_ORIGIN } from './support/ports';

const orderRequests = async (demo: DemoControl) =>
  (await demo.requests()).filter((r) => r.path === '/svc/api/Pages/GetFitnessContent').length;

/** Replaces the fitness page's order in the demo seed until the next reset. */
async function setOrder(demo: DemoControl, request: APIRequestContext, slots: [number, number][]) {
  const content = (await (await request.get(`${DEMO_ORIGIN}/__demo/seed/content`)).json()) as {
    pages: Record<string, unknown>;
  };
  content.pages.Fitness = slots.map(([WidgetId, WidgetType]) => ({ WidgetId, WidgetType }));
  await demo.seed('content', content);
}

async function openFitness(page: Page, demo: DemoControl, request: APIRequestContext) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open('/home/fitness');
  const fitness = new BrowsePage(page, 'Fitness');
  await expect(fitness.sections().getByTestId('program-card')).toBeVisible();
  return fitness;
}

test.describe('Fitness tab', () => {
  test('the programme card, the workout selector and the rows stand in slot order', async ({
    page,
    demo,
    request,
  }, info) => {
    await page.clock.install({ time: new Date('2026-12-16T10:00:00') });
    const fitness = await openFitness(page, demo, request);
    await expect
      .poll(() => fitness.rowHeaders())
      .toEqual(['STRENGTH', 'FLEXIBILITY & CALM', 'RECENTLY ADDED']);
    const card = fitness.sections().getByTestId('program-card');
    await expect(card.getByTestId('program-name')).toHaveText('Foundations');
    // The current week, with today (a Wednesday) marked.
    await expect(card).toContainText('Week 2');
    await expect(card.getByRole('listitem', { name: 'Wednesday' })).toHaveAttribute('aria-current', 'date');
    await page.screenshot({ path: `test-results/fitness-${info.project.name}.png`, fullPage: true });
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
