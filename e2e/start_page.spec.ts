import { test, expect } from './support/fixtures';

test('the app opens and shows its start page without console errors', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Redu Ruzo' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('"/svc" reaches the demo service through the app server', async ({ page, demo }) => {
  await page.goto('/');
  const status = await page.evaluate(async () => (await fetch('/svc/probe')).status);
  expect(status).toBe(204);
  const requests = await demo.requests();
  expect(requests.some((r) => r.path === '/svc/probe')).toBe(true);
});
