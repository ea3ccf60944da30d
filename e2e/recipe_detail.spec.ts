import { DetailPage } from './page-models/detail_page';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { installScriptedPrintDialog, printDialogs } from './support/scripted_print';

// The recipe page's actions, body and TV keys on the demo service's recipe for four.
const PDF_PATH = '/svc/api/recipes/GetRecipeDetailPdf';

/** Records what every print frame the page adds was given, read as text the moment it appears. */
async function watchPrintFrames(page: import('@playwright/test').Page) {
  await page.evaluate(() => {
    const seen: Array<{ job: string; text: string }> = [];
    (window as unknown as { __printed: typeof seen }).__printed = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof HTMLIFrameElement) || !node.dataset.printJob) continue;
          const job = node.dataset.printJob;
          void fetch(node.src)
            .then((answer) => answer.text())
            .then((text) => seen.push({ job, text }));
        }
      }
    }).observe(document.body, { childList: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __printed: Array<{ job: string; text: string }> }).__printed);
}

test('print hands the PDF of the chosen servings to the print dialog; a failed PDF says so', async ({
  page,
  demo,
  request,
}, testInfo) => {
  testInfo.annotations.push({ type: 'console-errors', description: 'the failed PDF answers 500' });
  const isTv = testInfo.project.name === 'tv';
  const detail = new DetailPage(page);
  await installScriptedPrintDialog(page);
  // The recipe and the good PDF wait at gates, so their loading states show however busy the machine.
  await demo.fault({ path: '/svc/api/recipes/Get', gate: 'recipe', times: 1 });
  await detail.openFromHome(demo, request, 'recipe', 305);
  // No actions before the recipe has loaded.
  await expect(detail.home.app.topPage().getByLabel('Loading')).toBeVisible();
  await expect(detail.heart()).toHaveCount(0);
  await expect(detail.print()).toHaveCount(0);
  await demo.openGate('recipe');
  await expect(detail.servings(isTv)).toContainText('4 servings');
  await expect(detail.print()).toBeVisible();

  await demo.fault({ path: PDF_PATH, status: 500, times: 1 });
  await detail.press(detail.print(), isTv);
  await expect(detail.snackbar()).toHaveText('Failed to generate PDF');
  await expect(page.getByRole('status').filter({ hasText: 'Loading' })).toHaveCount(0);
  const printed = await watchPrintFrames(page);
  await demo.fault({ path: PDF_PATH, gate: 'pdf', times: 1 });
  await detail.press(detail.print(), isTv);
  await expect(page.getByRole('status').filter({ hasText: 'Loading' })).toBeVisible();
  await demo.openGate('pdf');
  await expect(page.getByRole('status').filter({ hasText: 'Loading' })).toHaveCount(0);
  await expect.poll(printed).toHaveLength(1);
  // The dialog was opened once, for the good PDF, and its frame goes once the dialog has closed.
  await expect.poll(() => printDialogs(page)).toBe(1);
  await expect(page.locator('iframe[data-print-job]')).toHaveCount(0);
  const [frame] = await printed();
  expect(frame!.job).toBe('Document');
  expect(frame!.text).toContain('Veggie Frittata - 4 servings');
  const asked = (await demo.requests()).filter((r) => r.path === PDF_PATH).map((r) => r.query);
  // The failed request and the good one, both for the recipe's own four servings.
  expect(asked).toEqual(['?recipeId=305&servingSize=4', '?recipeId=305&servingSize=4']);

  await expect(detail.title()).toHaveText('Recipe Details');
});

test('tabs and servings keep each other, through a refresh too, at their size under large text', async ({
  page,
  demo,
  request,
}, testInfo) => {
  const isTv = testInfo.project.name === 'tv';
  const detail = new DetailPage(page);
  await detail.openFromHome(demo, request, 'recipe', 305);
  await expect(detail.servings(isTv)).toContainText('4 servings');
  await detail.chooseServings(2, isTv);
  await detail.press(detail.tab('Nutrition'), isTv);
  await expect(detail.tab('Nutrition')).toBeChecked();
  await expect(detail.panel()).toContainText('Amount per 2 servings');
  await expect(detail.panel()).toContainText('Sodium205.3mg');
  await expect(detail.servings(isTv)).toContainText('2 servings');
  expect(await seriousViolations(page)).toEqual([]);
  expect(await layoutProblems(page)).toEqual([]);

  if (!isTv) {
    await detail.pullToRefresh();
    await expect
      .poll(async () => (await demo.requests()).filter((r) => r.path === '/svc/api/recipes/Get').length)
      .toBe(2);
    await expect(detail.tab('Nutrition')).toBeChecked();
    await expect(detail.servings(false)).toContainText('2 servings');
  }

  // Large text: the page's own root size doubles; the selector and the tabs stay as they are.
  const sizes = () =>
    Promise.all([detail.servings(isTv).boundingBox(), detail.tab('Preparation').boundingBox()]).then(
      (boxes) => boxes.map((b) => Math.round(b!.height)),
    );
  const before = await sizes();
  await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
  expect(await sizes()).toEqual(before);
});

test('on a TV the arrows scroll the page by 180 px while they move the focus', async ({
  page,
  demo,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'tv', 'TV keys');
  const detail = new DetailPage(page);
  await detail.openFromHome(demo, request, 'recipe', 305);
  await expect(detail.servings(true)).toContainText('4 servings');
  const column = page.getByTestId('refresh-indicator');
  const top = () => column.evaluate((el) => el.scrollTop);
  await expect(detail.play()).toBeFocused();
  const start = await top();
  await page.keyboard.press('ArrowDown');
  await expect(detail.servings(true)).toBeFocused();
  await expect.poll(top).toBeGreaterThanOrEqual(start + 150);
});
