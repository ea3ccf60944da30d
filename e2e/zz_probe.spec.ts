import { test } from './support/fixtures';
import { HomePage } from './page-models/home_page';

test('probe', async ({ page, demo, request }) => {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await page.waitForTimeout(4000);
  await page.reload();
  await page.locator('[data-testid="content-widget"] [data-testid="card-title"]').first().waitFor();
  await page.waitForTimeout(4000);
  console.log('ROWS', JSON.stringify(await page.evaluate(async () => { const db = (window as any).__db; await db.init(); return (await db.getAll('ScreenSection')).length; })));
  await page.reload();
  await page.locator('[data-testid="content-widget"] [data-testid="card-title"]').first().waitFor();
  const lines = await page.evaluate(() => (window as unknown as { __app: { logLines(): string[] } }).__app.logLines());
  const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => `${m.startTime.toFixed(0)} ${m.name}`));
  console.log(lines.join('\n'));
  console.log(marks.join('\n'));
});
