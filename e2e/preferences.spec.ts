import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { PreferencesPage, type CalendarDouble } from './page-models/preferences_page';
import { seriousViolations } from './support/axe';
import { activate, focusWithDpad } from './support/dpad';
import { layoutProblems } from './support/layout_checks';

const PREFS = '/svc/api/UserManagement/GetMobilePreferences';
const SAVE = '/svc/api/UserManagement/UpdateMobilePreferences';
const NO_AGE = { age: null };
/** The demo member's stored preferences, as seeded. */
const DEMO_PREFERENCES = {
  LowBandwithWeb: false,
  LowBandwithMobile: false,
  IsMetric: false,
  HasMarketingMailRestriction: false,
  HasSystemMailRestriction: false,
  TargetZoneLB: 120,
  TargetZoneUB: 150,
  PgRating: false,
  IsWatchAudioAllowed: true,
  IsReminderOniOS: false,
  IsReminderOnAndroid: false,
  IsReminderOnAmazon: false,
};
const CALENDARS: CalendarDouble = {
  granted: true,
  calendars: [
    { id: 'home', name: 'Home', readOnly: false, isPrimary: false },
    { id: 'work', name: 'Work', readOnly: false, isPrimary: true },
    { id: 'shared', name: 'Shared', readOnly: true, isPrimary: false },
  ],
};

const saveBodies = async (demo: { requests(): Promise<Array<{ path: string; body: string }>> }) =>
  (await demo.requests())
    .filter((r) => r.path === SAVE)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

test.describe('preferences on phones and tablets', () => {
  // eslint-disable-next-line no-empty-pattern -- a hook that needs only the test's project
  test.beforeEach(({}, info) => test.skip(info.project.name === 'tv', 'the TV has its own layout'));

  test('a member without an age: the default zone on a scale of 90 to 170; axe clean, nothing overflows', async ({
    page,
    demo,
    request,
  }) => {
    const prefs = new PreferencesPage(page);
    await prefs.open(demo, request, { member: NO_AGE });
    await prefs.loaded();
    expect(await prefs.zone()).toEqual([125, 145]);
    await expect(prefs.thumb('lower')).toHaveAttribute('aria-valuemin', '115');
    await expect(prefs.thumb('lower')).toHaveAttribute('aria-valuemax', '155');
    await expect(page.getByTestId('target-hr-scale').locator('> *')).toHaveText(
      ['90', '100', '110', '120', '130', '140', '150', '160', '170'].map((n) => n),
    );
    await expect(page.getByTestId('target-hr-ticks').locator('> *')).toHaveCount(9);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await layoutProblems(page)).toEqual([]);
  });

  test('dragging the upper thumb to 160 gives 135-155; arrow keys move the zone as one block', async ({
    page,
    demo,
    request,
  }) => {
    const prefs = new PreferencesPage(page);
    await prefs.open(demo, request, { member: NO_AGE });
    await prefs.loaded();
    const band = (await page.getByTestId('target-hr-ticks').boundingBox())!;
    const thumb = (await prefs.thumb('upper').locator('..').boundingBox())!;
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await page.mouse.down();
    // 160 sits at (160 - 90) / 80 of the scale, past the allowed maximum of 155.
    await page.mouse.move(band.x + band.width * (70 / 80), thumb.y + thumb.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await prefs.zone()).toEqual([135, 155]);
    // The labels follow the thumbs and stay inside the band.
    await expect(page.getByText('155 BPM')).toBeVisible();
    expect(await layoutProblems(page)).toEqual([]);

    await prefs.thumb('lower').focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await prefs.zone()).toEqual([133, 153]);
    await prefs.thumb('upper').focus();
    await page.keyboard.press('ArrowRight');
    expect(await prefs.zone()).toEqual([134, 154]);
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    expect(await prefs.zone()).toEqual([135, 155]);
  });

  test('SAVE sends the 13 keys with Id 1; a unit change reloads the measurements, none does not', async ({
    page,
    demo,
    request,
  }) => {
    const prefs = new PreferencesPage(page);
    await prefs.open(demo, request);
    await prefs.loaded();
    await prefs.checkbox('On Web').click();
    await demo.clearRequests();
    await prefs.button('SAVE').click();
    await expect(prefs.snackbar('Preferences saved.')).toBeVisible();
    const log = await demo.requests();
    const [body] = await saveBodies(demo);
    expect(Object.keys(body!)).toEqual([
      'Id',
      'LowBandwithWeb',
      'LowBandwithMobile',
      'IsMetric',
      'HasMarketingMailRestriction',
      'HasSystemMailRestriction',
      'TargetHrZoneLB',
      'TargetHrZoneUB',
      'PgRating',
      'IsWatchAudioAllowed',
      'IsReminderOniOS',
      'IsReminderOnAndroid',
      'IsReminderOnAmazon',
    ]);
    // The demo member is 38: allowed 112-152, so the stored 30-wide zone gives way to 122-142.
    expect(body).toMatchObject({ Id: 1, LowBandwithWeb: true, TargetHrZoneLB: 122, TargetHrZoneUB: 142 });
    expect(log.some((r) => r.path.toLowerCase().includes('getweightmeasurement'))).toBe(false);

    await demo.clearRequests();
    await page.getByRole('radio', { name: /Metric/ }).click();
    await prefs.button('SAVE').click();
    await expect.poll(async () => (await saveBodies(demo)).length).toBe(1);
    await expect
      .poll(async () => (await demo.requests()).map((r) => r.path.toLowerCase()))
      .toEqual(
        expect.arrayContaining([
          '/svc/api/measurements/getweightmeasurement',
          '/svc/api/measurements/getbodymeasurements',
        ]),
      );
    expect((await saveBodies(demo))[0]).toMatchObject({ IsMetric: true });
  });

  test('a refused save keeps the edits and sends them again; offline says so', async ({
    page,
    demo,
    request,
    context,
  }) => {
    test.info().annotations.push({
      type: 'console-errors',
      description: 'the refused save and the offline probes fail',
    });
    const prefs = new PreferencesPage(page);
    await prefs.open(demo, request);
    await prefs.loaded();
    await prefs.checkbox(/special offers/).click();
    await demo.fault({ path: SAVE, status: 500, times: 1 });
    await prefs.button('SAVE').click();
    await expect(prefs.snackbar('Failed to save preferences. Please try again.')).toBeVisible();
    await expect(prefs.checkbox(/special offers/)).toHaveAttribute('aria-checked', 'false');
    await prefs.button('SAVE').click();
    await expect(prefs.snackbar('Preferences saved.')).toBeVisible();
    const bodies = await saveBodies(demo);
    expect(bodies.map((b) => b.HasMarketingMailRestriction)).toEqual([true, true]);

    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => window.__net!.connectivityStatus())).toBe('disconnected');
    await prefs.button('SAVE').click();
    await expect(prefs.snackbar("No internet connection. Couldn't save preferences.")).toBeVisible();
    await context.setOffline(false);
  });

  test('reminders: refused access says what to do; granted shows the calendar row and its sheet', async ({
    page,
    demo,
    request,
  }) => {
    const prefs = new PreferencesPage(page);
    await prefs.open(demo, request, { calendar: { ...CALENDARS, granted: false } });
    await prefs.loaded();
    await prefs.checkbox(/reminders/).click();
    await expect(
      prefs.snackbar('Please allow calendar access in system settings to add reminders.'),
    ).toBeVisible();
    await expect(prefs.checkbox(/reminders/)).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('calendar-row')).toHaveCount(0);

    await page.evaluate((c) => window.__app!.useCalendarDouble(c), CALENDARS);
    await prefs.checkbox(/reminders/).click();
    const row = page.getByTestId('calendar-row');
    // The primary writable calendar until the member chooses.
    await expect(row).toHaveText('Work');
    await row.click();
    const sheet = page.getByRole('dialog', { name: 'Choose calendar' });
    await expect(sheet.getByRole('listitem')).toHaveText(['Home', 'WorkPrimary']);
    await expect(sheet.getByTestId('calendar-check')).toHaveCount(1);
    await expect(sheet.getByRole('listitem').nth(1).getByTestId('calendar-check')).toHaveCount(1);
    await sheet.getByRole('button', { name: /Home/ }).click();
    await expect(row).toHaveText('Home');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await layoutProblems(page)).toEqual([]);

    await prefs.button('SAVE').click();
    await expect(prefs.snackbar('Preferences saved.')).toBeVisible();
    expect((await saveBodies(demo))[0]).toMatchObject({ IsReminderOnAndroid: true });
    // The programme's events went to the chosen calendar.
    const inHome = () =>
      page.evaluate(
        async () => (await window.__app!.calendarEvents()).filter((e) => e.calendarId === 'home').length,
      );
    expect(await inHome()).toBeGreaterThan(0);
    expect(
      (await page.evaluate(() => window.__app!.calendarEvents())).every((e) => e.calendarId === 'home'),
    ).toBe(true);

    // From on to off, SAVE removes the programme's events.
    await prefs.checkbox(/reminders/).click();
    await prefs.button('SAVE').click();
    await expect.poll(inHome).toBe(0);
  });

  test('the Amazon build has no notification settings and keeps the flag in "IsReminderOnAmazon"', async ({
    page,
    demo,
    request,
  }) => {
    const prefs = new PreferencesPage(page);
    await prefs.open(demo, request, { flavor: 'PROD_AMAZON' });
    await prefs.loaded();
    await expect(page.getByRole('heading', { name: 'Notification Settings' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Force Low Bandwidth' })).toBeVisible();
    await prefs.button('SAVE').click();
    await expect(prefs.snackbar('Preferences saved.')).toBeVisible();
    expect((await saveBodies(demo))[0]).toMatchObject({
      IsReminderOnAmazon: false,
      IsReminderOnAndroid: false,
    });
  });

  test('a record of the wrong type is no record: the failure page, without SAVE', async ({
    page,
    demo,
    request,
  }) => {
    await demo.fault({
      path: PREFS,
      body: JSON.stringify({ TargetZoneLB: 122.5, TargetZoneUB: 142 }),
    });
    const prefs = new PreferencesPage(page);
    await prefs.open(demo, request);
    await expect(page.getByText('Failed to load preferences.')).toBeVisible();
    await expect(prefs.button('SAVE')).toHaveCount(0);
    expect(await layoutProblems(page)).toEqual([]);
  });
});

test.describe('preferences on a TV', () => {
  // eslint-disable-next-line no-empty-pattern -- a hook that needs only the test's project
  test.beforeEach(({}, info) => test.skip(info.project.name !== 'tv', 'the TV layout'));

  const box = (page: Page) => [page.getByTestId('tv-zone'), page.getByTestId('tv-allowed-range')] as const;

  test('the zone box for the default age; LOWER and HIGHER move it by 1; every control reachable', async ({
    page,
    demo,
    request,
  }) => {
    const prefs = new PreferencesPage(page);
    await prefs.open(demo, request, { member: NO_AGE });
    await prefs.loaded();
    await expect(page.getByRole('radio', { name: /Imperial/ })).toHaveAttribute('data-tv-focused', 'true');
    const [zone, allowed] = box(page);
    await expect(zone).toHaveText('125 - 145 BPM');
    await expect(allowed).toHaveText('Allowed range: 115 - 155 BPM');
    await focusWithDpad(page, prefs.button('LOWER'));
    await page.keyboard.press('Enter');
    await expect(zone).toHaveText('124 - 144 BPM');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(zone).toHaveText('126 - 146 BPM');
    for (let i = 0; i < 12; i++) await page.keyboard.press('Enter');
    await expect(zone).toHaveText('135 - 155 BPM');
    await expect(prefs.button('HIGHER')).toHaveAttribute('aria-disabled', 'true');

    for (const target of [
      page.getByRole('radio', { name: /Metric/ }),
      prefs.checkbox(/account information/),
      prefs.checkbox(/special offers/),
      prefs.checkbox(/reminders/),
      prefs.checkbox('On Web'),
      prefs.checkbox('On Mobile'),
      prefs.button('LOWER'),
      prefs.button('SAVE'),
      prefs.button('CANCEL'),
      prefs.button('Refresh'),
      page.getByRole('radio', { name: /Imperial/ }),
    ]) {
      await focusWithDpad(page, target);
    }
    expect(await seriousViolations(page)).toEqual([]);
    expect(await layoutProblems(page)).toEqual([]);
  });

  test('reminders are not offered on a TV; a flag set elsewhere still shows with its calendar row', async ({
    page,
    demo,
    request,
  }) => {
    const prefs = new PreferencesPage(page);
    await prefs.open(demo, request, {
      calendar: CALENDARS,
      member: { preferences: { ...DEMO_PREFERENCES, IsReminderOnAndroid: true } },
    });
    await prefs.loaded();
    await expect(prefs.checkbox(/reminders/)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('calendar-row')).toHaveText('Work');
    await activate(page, true, prefs.checkbox(/reminders/));
    await expect(page.getByTestId('calendar-row')).toHaveCount(0);
    await page.keyboard.press('Enter');
    await expect(
      prefs.snackbar('Calendar reminders are not supported on TV. Please use mobile app.'),
    ).toBeVisible();
    await expect(prefs.checkbox(/reminders/)).toHaveAttribute('aria-checked', 'false');
    // Access is never asked for on a TV.
    const calls = await page.evaluate(() => window.__app!.calendarCalls());
    expect(calls.filter((c) => c === 'permissionStatus' || c === 'requestPermission')).toEqual([]);
  });

  test('the refresh button activated twice quickly runs one refresh; a bad answer leaves the stored row', async ({
    page,
    demo,
    request,
  }) => {
    const prefs = new PreferencesPage(page);
    await prefs.open(demo, request);
    await prefs.loaded();
    await activate(page, true, prefs.checkbox('On Web'));
    await demo.fault({ path: PREFS, delayMs: 300, body: JSON.stringify({ TargetZoneLB: 1.5 }) });
    await demo.clearRequests();
    await focusWithDpad(page, prefs.button('Refresh'));
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Refreshing' })).toBeVisible();
    await expect(prefs.button('Refresh')).toBeVisible();
    const paths = (await demo.requests()).map((r) => r.path);
    expect(paths.filter((p) => p === PREFS)).toHaveLength(1);
    // The bad answer is no record: the stored row shows, and the refresh applied it again.
    await expect(page.getByText('Failed to load preferences.')).toHaveCount(0);
    await expect(prefs.checkbox('On Web')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('tv-zone')).toHaveText('122 - 142 BPM');
  });
});
