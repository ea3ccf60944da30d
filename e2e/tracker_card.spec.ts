import type { Page } from '@playwright/test';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { DEMO_ORIGIN } from './support/ports';
import { focusByKeys } from './support/tv_keys';
import { onlyOnPhone } from './support/sizes';

type WithSound = Window & { __sound?: { log(): string[]; clear(): void; playing(): string[] } };

const BEEP = 'assets/sounds/kivo_beep.mp3';
const GLOW = 'assets/sounds/glow.mp3';
const soundLog = (page: Page) => page.evaluate(() => (window as WithSound).__sound!.log());

async function openHome(
  page: Page,
  demo: Parameters<HomePage['signIn']>[0],
  request: Parameters<HomePage['signIn']>[1],
) {
  await page.addInitScript(
    () => ((window as WithSound & { __soundFakeRequested?: boolean }).__soundFakeRequested = true),
  );
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open('/home/for-you');
  const card = page.getByRole('region', { name: 'My tracker' });
  await expect(card.getByTestId('active-points')).toHaveText('ACTIVE POINTS  35/100');
  return { home, card };
}

test('the live points message fills the gauge with the beep, then the goal glows; a reload stays silent', async ({
  page,
  demo,
  request,
}) => {
  onlyOnPhone();
  // Two fills of their own length (up to 5 s) and the banner's 5 s between them.
  test.setTimeout(60_000);
  const { home, card } = await openHome(page, demo, request);
  // The first value ever (35 % of the goal, 105) fills once, beeping while it runs.
  await expect.poll(() => soundLog(page)).toContain(`${BEEP} resume`);
  await expect.poll(() => soundLog(page)).toContain(`${BEEP} stop`);
  expect(await soundLog(page)).not.toContain(`${GLOW} resume`);
  expect(await home.app.preference('lastShownForYouPoints')).toBe(105);

  await expect.poll(() => page.evaluate(() => window.__app!.hubConnectionId())).not.toBeNull();
  await page.evaluate(() => (window as WithSound).__sound!.clear());
  const connectionId = await page.evaluate(() => window.__app!.hubConnectionId());
  const answer = await request.post(`${DEMO_ORIGIN}/__demo/points`, {
    data: { email: 'demo@example.com', points: 65, connectionId, message: 'You earned 65 points.' },
  });
  expect(await answer.json()).toEqual({ delivered: true });
  // For You reads the new statistics: the goal is met, so the banner comes first.
  await expect(card.getByTestId('active-points').or(card.getByRole('status'))).toBeVisible();
  await expect(card.getByRole('status')).toHaveText(/Nice Job!\s*Daily Points Goal Achieved!/);
  await expect(card.getByRole('status')).toBeHidden();
  await expect(card.getByTestId('active-points')).toHaveText('ACTIVE POINTS  100/100');
  // Then the gauge fills from 105 to 300, beeping, and glows.
  await expect.poll(() => soundLog(page)).toContain(`${BEEP} resume`);
  await expect.poll(() => soundLog(page)).toContain(`${GLOW} resume`);
  const log = await soundLog(page);
  expect(log.indexOf(`${BEEP} stop`)).toBeGreaterThan(log.indexOf(`${BEEP} resume`));
  expect(log.indexOf(`${BEEP} stop`)).toBeLessThan(log.indexOf(`${GLOW} resume`));
  expect(await home.app.preference('lastShownForYouPoints')).toBe(300);

  await home.open('/home/for-you');
  await expect(card.getByTestId('points-gauge')).toHaveAttribute('data-state', 'loaded');
  await expect(card.getByTestId('active-points')).toHaveText('ACTIVE POINTS  100/100');
  await expect.poll(() => soundLog(page)).toContain(`${BEEP} setSource`);
  expect((await soundLog(page)).filter((line) => line.endsWith('resume'))).toEqual([]);
});

test('the card fits, its controls answer taps or the D-pad, and axe finds nothing serious', async ({
  page,
  demo,
  request,
}, info) => {
  const { card } = await openHome(page, demo, request);
  expect(await layoutProblems(page, '[data-page][data-top="true"] section[aria-label="My tracker"]')).toEqual(
    [],
  );
  expect(await seriousViolations(page)).toEqual([]);
  const toggle = card.getByRole('button', { name: 'Hide points' });
  const howTo = card.getByRole('button', { name: 'How do I earn points?' });
  const tracker = card.getByRole('button', { name: 'MY TRACKER' });
  const tv = info.project.name === 'tv';
  if (tv) {
    await focusByKeys(page, page.locator('[data-page][data-top="true"] header'), 'ArrowUp');
    await focusByKeys(page, tracker, 'ArrowDown', 4);
    await focusByKeys(page, howTo, 'ArrowDown', 3);
    await focusByKeys(page, toggle, 'ArrowLeft', 2);
    await page.keyboard.press('Enter');
  } else {
    await toggle.click();
  }
  await expect(card.getByTestId('points-gauge')).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Show points' })).toBeVisible();
  if (tv) {
    await focusByKeys(page, howTo, 'ArrowRight', 2);
    await page.keyboard.press('Enter');
  } else {
    await howTo.click();
  }
  await expect(page).toHaveURL(/\/how-to-earn$/);
  await page.goBack();
  if (tv) {
    await expect(howTo).toBeFocused();
    await focusByKeys(page, tracker, 'ArrowUp', 3);
    await page.keyboard.press('Enter');
  } else {
    await tracker.click();
  }
  await expect(page).toHaveURL(/\/tracker$/);
});
