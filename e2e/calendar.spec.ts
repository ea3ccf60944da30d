import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { LoginPage } from './page-models/login_page';
import { seriousViolations } from './support/axe';
import { expect, test, type DemoControl } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { DEMO_ORIGIN } from './support/ports';

// Thursday 5 March 2026, 09:00 in Chicago; 180 days on is Tuesday 1 September.
const NOW = '2026-03-05T15:00:00Z';
const MARKER = 'ZOVU_YOGA_CALENDAR_REMINDER';
const TRICKY = 'Reach, Bend; Twist \\ Breathe\nRest';
test.use({ timezoneId: 'America/Chicago' });

/** The programme the service answers: ids clear of the demo's own. */
const PROGRAM = {
  Id: 900,
  ProgramId: 11,
  ProgramName: 'Foundations',
  UserProgramWeeks: [
    {
      Id: 901,
      WeekNumber: 1,
      WeekStartDate: '2026-03-01T00:00:00',
      IsCurrent: true,
      UserProgramDays: [
        { DayNumber: 3, UserProgramVideos: [{ Id: 903, Ordinal: 0, VideoName: 'Yesterday Flow' }] },
        {
          DayNumber: 4,
          UserProgramVideos: [
            { Id: 901, Ordinal: 0, VideoName: 'Sunrise Flow' },
            { Id: 902, Ordinal: 1, VideoName: TRICKY },
          ],
        },
        { DayNumber: 6, UserProgramVideos: [{ Id: 904, Ordinal: 0, VideoName: '  Weekend Stretch  ' }] },
      ],
    },
    {
      Id: 902,
      WeekNumber: 2,
      UserProgramDays: [
        {
          DayNumber: 2,
          DayAsDate: '2026-09-01T00:00:00',
          UserProgramVideos: [{ Id: 905, Ordinal: 0, VideoName: 'Horizon Flow' }],
        },
        {
          DayNumber: 3,
          DayAsDate: '2026-09-02T00:00:00',
          UserProgramVideos: [{ Id: 906, Ordinal: 0, VideoName: 'Too Far' }],
        },
      ],
    },
  ],
};

/** What "This browser" should hold: day and title of each app event. */
const WANTED = [
  ['2026-03-05', 'Sunrise Flow'],
  ['2026-03-05', TRICKY],
  ['2026-03-07', 'Weekend Stretch'],
  ['2026-09-01', 'Horizon Flow'],
]
  .map(([day, title]) => `${day} ${title}`)
  .sort();

/** An event of the calendar in use, as the test hooks read it. */
type Reading = Awaited<ReturnType<NonNullable<Window['__app']>['calendarEvents']>>[number];

const readEvents = (page: Page) => page.evaluate(() => window.__app!.calendarEvents());
const appEvents = async (page: Page) =>
  (await readEvents(page))
    .filter((e) => e.description?.includes(MARKER))
    .map(dayAndTitle)
    .sort();
const dayAndTitle = (e: Reading) => `${new Date(e.start).toISOString().slice(0, 10)} ${e.title}`;

async function remindersOnForMember(demo: DemoControl, request: APIRequestContext): Promise<void> {
  const members = (await (await request.get(`${DEMO_ORIGIN}/__demo/seed/members`)).json()) as Array<
    Record<string, unknown> & { preferences: Record<string, unknown> }
  >;
  const member = members.find((m) => m.email === 'demo@example.com')!;
  member.preferences = { ...member.preferences, IsReminderOnAndroid: true };
  await demo.seed('members', members);
}

/** Presses Tab until the target holds the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let step = 0; step < 60; step++) {
    if (await target.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** Day and title of each event of an iCalendar file, its folded lines joined and texts read back. */
function readIcs(text: string): string[] {
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const unescape = (value: string) =>
    value.replace(/\\([\\;,nN])/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
  const found: string[] = [];
  let day = '';
  for (const line of lines) {
    const start = /^DTSTART;VALUE=DATE:(\d{4})(\d\d)(\d\d)$/.exec(line);
    if (start) day = `${start[1]}-${start[2]}-${start[3]}`;
    if (line.startsWith('SUMMARY:')) found.push(`${day} ${unescape(line.slice('SUMMARY:'.length))}`);
  }
  return found.sort();
}

test.describe('the calendar mirror in this browser', () => {
  // eslint-disable-next-line no-empty-pattern -- a hook that needs only the test's project
  test.beforeEach(({}, info) => test.skip(info.project.name === 'tv', 'a TV has no calendar reminders'));

  test('login fills "This browser"; its file reads back; reminders off and logout remove only the app events', async ({
    page,
    demo,
    request,
  }) => {
    await demo.pinClock(NOW);
    await page.clock.install({ time: new Date(NOW) });
    await remindersOnForMember(demo, request);
    await demo.fault({
      path: '/svc/api/UserPrograms/Get',
      body: JSON.stringify(PROGRAM),
      contentType: 'application/json',
    });
    const login = new LoginPage(page);
    await login.open();
    // The member's own event on a day of the programme.
    const dentist = Date.UTC(2026, 2, 5);
    await page.evaluate(
      (start) =>
        window.__app!.addCalendarEvent({
          calendarId: 'browser',
          title: 'Dentist',
          start,
          end: start + 86_400_000,
          allDay: true,
          description: 'Bring the forms',
        }),
      dentist,
    );

    await login.fill('demo@example.com', 'Demo1234!');
    await login.loginButton().click();
    await expect(page).toHaveURL(/\/home\/for-you$/);
    expect(await appEvents(page)).toEqual(WANTED);
    for (const e of await readEvents(page)) {
      expect(e.calendarId).toBe('browser');
      expect(new Date(e.start).toISOString()).toMatch(/T00:00:00\.000Z$/);
      expect(e).toMatchObject({ allDay: true, end: e.start + 86_400_000 });
      if (e.title === 'Horizon Flow') {
        expect(e.description).toBe(`${MARKER}\nGet on the mat and own it!\nZOVU_YOGA_PROGRAM_VIDEO_ID:905\n`);
      }
    }

    // The page reloads: the events are kept by the browser.
    await login.app.open('/settings');
    await page.evaluate(() => void window.__app!.navigation.toPreferences());
    await page.getByRole('radio', { name: /Imperial/ }).waitFor();
    const row = page.getByTestId('calendar-row');
    await expect(row).toHaveText('This browser');
    const download = page.getByRole('button', { name: 'Download reminders as a calendar file' });
    await tabTo(page, row);
    await page.keyboard.press('Tab');
    await expect(download).toBeFocused();
    expect(await seriousViolations(page)).toEqual([]);
    expect(await layoutProblems(page)).toEqual([]);
    const file = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    const saved = await file;
    expect(saved.suggestedFilename()).toBe('workout-reminders.ics');
    const ics = await readFile(await saved.path(), 'utf8');
    expect(readIcs(ics)).toEqual(WANTED);
    expect(ics).toContain('SUMMARY:Reach\\, Bend\\; Twist \\\\ Breathe\\nRest\r\n');
    expect(ics).not.toContain('Dentist');

    const reminders = page.getByRole('checkbox', { name: /reminders/ });
    const save = page.getByRole('button', { name: 'SAVE', exact: true });
    await reminders.click();
    await save.click();
    await expect(page.getByText('Preferences saved.', { exact: true })).toBeVisible();
    expect(await appEvents(page)).toEqual([]);
    expect((await readEvents(page)).map((e) => e.title)).toEqual(['Dentist']);

    // On again: the save writes them back, and logout takes them away.
    await reminders.click();
    await expect(row).toBeVisible();
    await save.click();
    await expect.poll(() => appEvents(page)).toEqual(WANTED);
    await page.evaluate(() => window.__net!.logout());
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => appEvents(page)).toEqual([]);
    expect((await readEvents(page)).map((e) => e.title)).toEqual(['Dentist']);
  });
});
