import { test, expect } from './support/fixtures';
import { AppPage } from './page-models/app_page';

test('the app starts and shows its first page without console errors', async ({ page }) => {
  const app = new AppPage(page);
  await app.open('/');
  await expect(app.topPage()).toBeVisible();
  await expect(page.getByRole('heading').first()).toBeVisible();
});

test('"/svc" reaches the demo service through the app server', async ({ page, demo }) => {
  await page.goto('/');
  const status = await page.evaluate(async () => (await fetch('/svc/probe')).status);
  expect(status).toBe(204);
  const requests = await demo.requests();
  expect(requests.some((r) => r.path === '/svc/probe')).toBe(true);
});
