// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { globals } from '../../globals';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { CalendarManager, type Calendar } from '../../managers/calendar_manager';
import { overridePlatform } from '../../platform';
import { createFakeCalendar } from '../../platform/calendar/fake';
import { createFakeShare } from '../../platform/share/fake';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { setUpNetworkTest } from '../../test/network_test_support';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { OverlayHost } from '../../widgets/kit/overlay_host';
import { PreferencesScreen } from './preferences_screen';

/**
 * Drives the preferences page through its visible controls against a test service and checks three
 * outcomes: the requests sent, the snackbar messages, and the calls made to the calendar manager.
 * A test first sets up its member, record and platform, then mounts the page, because the page
 * loads its record on opening. Helpers read the slider and checkboxes through their ARIA
 * attributes. The groups cover the heart-rate zone on load, saving, and calendar reminders.
 */
const net = setUpNetworkTest();
/**
 * Relative paths, as requestsTo takes them; the fault rules put "/svc/" in front.
 */
const PREFS = 'api/UserManagement/GetMobilePreferences';
const SAVE = 'api/UserManagement/UpdateMobilePreferences';

/**
 * Chosen to separate the cases: a read-only calendar comes first, the primary one is neither first
 * nor last, and one has an empty name. A row that shows "Work" therefore was picked by its primary
 * flag, not its position.
 */
const CALENDARS: Calendar[] = [
  { id: 'ro', name: 'Holidays', readOnly: true, isPrimary: false },
  { id: 'home', name: 'Home', readOnly: false, isPrimary: false },
  { id: 'work', name: 'Work', readOnly: false, isPrimary: true },
  { id: 'blank', name: '', readOnly: false, isPrimary: false },
];

/**
 * Messages in the order shown. The spy replaces the real snackbar, so tests look here and not in
 * the page.
 */
let snacks: string[];
/** What the page asked of the calendar manager: "sync" and "disable", in order. */
let calendar: { calls: string[] } | null;

// Login comes first because tests change globals.loggedInUser before mounting.
beforeEach(async () => {
  await net.login();
  snacks = [];
  calendar = null;
  vi.spyOn(SnackBarHelper, 'showSnackBar').mockImplementation((message: string) => {
    snacks.push(message);
  });
});
// The manager is one shared instance, so a choice such as 'blank' must not reach the next test.
afterEach(() => {
  CalendarManager.instance.resetForTests();
});

/**
 * A plain helper, not a React hook. Call it before mounting, so that the page meets the fake
 * calendar and the spied manager from the start.
 */
function useCalendar(granted: boolean) {
  const calls: string[] = [];
  calendar = { calls };
  overridePlatform({
    calendar: createFakeCalendar({ calendars: CALENDARS, permission: granted ? 'granted' : 'denied' }),
  });
  const m = CalendarManager.instance;
  // Records the call and resolves at once, so the save flow goes on without writing any events.
  vi.spyOn(m, 'enableAndSyncCurrentProgram').mockImplementation(() => {
    calls.push('sync');
    return Promise.resolve();
  });
  vi.spyOn(m, 'disableCurrentProgramReminders').mockImplementation(() => {
    calls.push('disable');
    return Promise.resolve();
  });
}

/** The service's record with some fields replaced, for the first load only. */
function serveRecord(fields: Record<string, unknown>) {
  // The defaults hold a zone 30 wide (120 to 150). The given fields are spread last, so they win,
  // and an explicit null replaces a default too.
  net.harness.fault({
    path: `/svc/${PREFS}`,
    method: 'GET',
    times: 1,
    contentType: 'application/json',
    body: JSON.stringify({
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
      ...fields,
    }),
  });
}

/**
 * OverlayHost is mounted beside the page because the calendar sheet opens there.
 */
async function mount() {
  render(
    <AppThemeProvider isTv={false}>
      <PreferencesScreen />
      <OverlayHost />
    </AppThemeProvider>,
  );
  // The radios appear only once loading is over, so after this wait a test can use the controls.
  await screen.findByRole('radio', { name: /Imperial/ });
}

const thumbs = () => screen.getAllByRole('slider');
/**
 * Gives the lower and then the upper end, in the order the thumbs stand in the page.
 */
const zoneShown = () => thumbs().map((t) => Number(t.getAttribute('aria-valuenow')));
/**
 * The first thumb alone is read, as its ARIA limits span the whole allowed range.
 */
const allowedShown = () => [
  Number(thumbs()[0]!.getAttribute('aria-valuemin')),
  Number(thumbs()[0]!.getAttribute('aria-valuemax')),
];
const checkbox = (name: RegExp | string) => screen.getByRole('checkbox', { name });
const saves = () => net.requestsTo(SAVE);
/**
 * Needs at least one save; with none, at(-1) is undefined and the read throws.
 */
const lastSaveBody = () => JSON.parse(saves().at(-1)!.body) as Record<string, unknown>;

/**
 * Waits until one more request is recorded, not for its outcome, so callers wait for the snackbar
 * themselves. Counting from the present number lets a test save more than once.
 */
async function save() {
  const before = saves().length;
  await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
  await waitFor(() => expect(saves().length).toBe(before + 1));
}

describe('the zone on load', () => {
  // All rows expect the allowed range 115 to 155. A stored 100 to 120 starts 15 too low and moves
  // to 115 to 135; 150 to 170 ends 15 too high and moves to 135 to 155. The 120 to 150 zone lies
  // inside, yet its width of 30 makes it give way to 125 to 145, which is 10 in from each end.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['a stored zone 30 wide gives way to the default zone', {}, [125, 145]],
    [
      'a zone below the allowed range moves inside, still 20 wide',
      { TargetZoneLB: 100, TargetZoneUB: 120 },
      [115, 135],
    ],
    ['a zone above it too', { TargetZoneLB: 150, TargetZoneUB: 170 }, [135, 155]],
    ['no stored zone', { TargetZoneLB: null, TargetZoneUB: null }, [125, 145]],
  ])('a member without an age: %s', async (_name, fields, zone) => {
    // Zero stands for no age. It must be set before mounting, since the range is worked out from
    // it.
    globals.loggedInUser!.age = 0;
    serveRecord(fields);
    await mount();
    expect(allowedShown()).toEqual([115, 155]);
    expect(zoneShown()).toEqual(zone);
  });

  it("takes the service's default age, and the member's own age first", async () => {
    globals.loggedInUser!.age = 0;
    // The expected numbers fit a range from 150 minus age to 190 minus age: 50 gives 100 to 140,
    // and the zone 10 inside each end is 110 to 130.
    globals.defaults.defaultAge = 50;
    await mount();
    expect(allowedShown()).toEqual([100, 140]);
    expect(zoneShown()).toEqual([110, 130]);
  });

  it('a record of the wrong type (a zone as a real) is no record: the failure page, no SAVE', async () => {
    serveRecord({ TargetZoneLB: 120.5 });
    // Rendered directly, as mount() would wait for a radio that a failed load never shows.
    render(
      <AppThemeProvider isTv={false}>
        <PreferencesScreen />
      </AppThemeProvider>,
    );
    expect(await screen.findByText('Failed to load preferences.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
  });
});

describe('SAVE', () => {
  it('sends the 13 keys in order with Id 1, then says so; no unit change reloads no measurements', async () => {
    await mount();
    // The box starts checked, so this click clears it, and the body below carries the marketing
    // restriction as true.
    await userEvent.click(checkbox(/special offers/));
    await userEvent.click(checkbox('On Mobile'));
    await save();
    const body = lastSaveBody();
    // Parsing keeps the order of the keys in the text, so this comparison checks order as well as
    // presence.
    expect(Object.keys(body)).toEqual([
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
    // The demo member is 38: allowed 112-152, the stored 30-wide zone gives way to 122-142.
    expect(body).toMatchObject({
      Id: 1,
      LowBandwithMobile: true,
      HasMarketingMailRestriction: true,
      HasSystemMailRestriction: false,
      TargetHrZoneLB: 122,
      TargetHrZoneUB: 142,
      IsWatchAudioAllowed: true,
    });
    await waitFor(() => expect(snacks).toEqual(['Preferences saved.']));
    expect(net.requestsTo('api/measurements/getweightmeasurement')).toHaveLength(0);
    expect(net.requestsTo('api/measurements/getbodymeasurements')).toHaveLength(0);
  });

  // The counterpart of the test above: the record starts with imperial units, so choosing Metric
  // is a real change and each measurement list is fetched once.
  it('a unit change reloads the weight and the body measurements', async () => {
    await mount();
    await userEvent.click(screen.getByRole('radio', { name: /Metric/ }));
    await save();
    expect(lastSaveBody().IsMetric).toBe(true);
    await waitFor(() => expect(snacks).toEqual(['Preferences saved.']));
    expect(net.requestsTo('api/measurements/getweightmeasurement')).toHaveLength(1);
    expect(net.requestsTo('api/measurements/getbodymeasurements')).toHaveLength(1);
  });

  it('a refused save keeps the edits and the next SAVE sends them again; offline says so', async () => {
    await mount();
    await userEvent.click(checkbox('On Web'));
    // Fails one request only, so the second save below gets the normal answer.
    net.harness.fault({ path: `/svc/${SAVE}`, status: 500, times: 1 });
    await save();
    await waitFor(() => expect(snacks).toEqual(['Failed to save preferences. Please try again.']));
    // The box is still checked after the failure, which shows that the page did not fall back to
    // the stored record.
    expect(checkbox('On Web').getAttribute('aria-checked')).toBe('true');
    await save();
    expect(lastSaveBody().LowBandwithWeb).toBe(true);
    await waitFor(() => expect(snacks.at(-1)).toBe('Preferences saved.'));

    vi.spyOn(ConnectivityManager.instance, 'status', 'get').mockReturnValue(ConnectivityStatus.disconnected);
    await net.harness.stopService();
    // Clicks directly, because save() would wait for another recorded request.
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(snacks.at(-1)).toBe("No internet connection. Couldn't save preferences."));
    await net.harness.startService();
  });

  it('sends nothing while the first load runs', async () => {
    // The delay keeps the page in its loading state long enough to look at the button.
    net.harness.fault({ path: `/svc/${PREFS}`, delayMs: 400, times: 1 });
    render(
      <AppThemeProvider isTv={false}>
        <PreferencesScreen />
      </AppThemeProvider>,
    );
    const button = screen.getByRole('button', { name: 'SAVE' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    // The button found earlier is checked again afterwards: the footer stays mounted through
    // loading, so it is the same element.
    await screen.findByRole('radio', { name: /Imperial/ });
    expect(button).toBeEnabled();
    expect(saves()).toHaveLength(0);
  });
});

describe('reminders', () => {
  // The box must not show reminders as on when no calendar can be written to, and the calendar row
  // stays away with it.
  it('refused access leaves the box unchecked and says what to do', async () => {
    useCalendar(false);
    await mount();
    await userEvent.click(checkbox(/reminders/));
    await waitFor(() =>
      expect(snacks).toEqual(['Please allow calendar access in system settings to add reminders.']),
    );
    expect(checkbox(/reminders/).getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByTestId('calendar-row')).toBeNull();
  });

  it('granted access shows the calendar row; the sheet lists writable calendars and the choice sticks', async () => {
    useCalendar(true);
    await mount();
    await userEvent.click(checkbox(/reminders/));
    const row = await screen.findByTestId('calendar-row');
    expect(row.textContent).toBe('Work');
    await userEvent.click(row);
    const sheet = await screen.findByRole('dialog', { name: 'Choose calendar' });
    const items = within(sheet).getAllByRole('listitem');
    // "Holidays" is missing because it is read-only. "WorkPrimary" is the name and its "Primary"
    // mark run together by textContent, and the empty name gets a substitute text.
    expect(items.map((i) => i.textContent)).toEqual(['Home', 'WorkPrimary', 'Untitled calendar']);
    expect(within(items[1]!).queryByTestId('calendar-check')).not.toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Untitled calendar' }));
    // A chosen calendar without a name needs a label too, so the row shows a general one while the
    // id 'blank' is what is kept.
    await waitFor(() => expect(screen.getByTestId('calendar-row').textContent).toBe('Selected calendar'));
    expect(CalendarManager.instance.preferredCalendarId).toBe('blank');
  });

  // The columns are the stored flag, the flag at saving and the expected calls. "On and still on"
  // syncs again, so the outcome does not depend on a change alone.
  it.each<[string, boolean, boolean, string[]]>([
    ['on to off disables the reminders', true, false, ['disable']],
    ['on and still on syncs again', true, true, ['sync']],
    ['off to on syncs', false, true, ['sync']],
    ['off and still off does neither', false, false, []],
  ])('SAVE from %s', async (_name, stored, after, calls) => {
    useCalendar(true);
    serveRecord({ IsReminderOnAndroid: stored });
    await mount();
    if (stored !== after) await userEvent.click(checkbox(/reminders/));
    // Toggling is asynchronous, as access is asked for first, so saving has to wait for the box to
    // settle.
    await waitFor(() => expect(checkbox(/reminders/).getAttribute('aria-checked')).toBe(String(after)));
    await save();
    expect(lastSaveBody().IsReminderOnAndroid).toBe(after);
    await waitFor(() => expect(snacks).toEqual(['Preferences saved.']));
    expect(calendar!.calls).toEqual(calls);
  });

  it('a calendar the app keeps itself offers its reminders as a file: none yet, the file, a failed read', async () => {
    // keptByApp is what makes the page offer the download button.
    const kept = createFakeCalendar({
      calendars: [{ id: 'browser', name: 'This browser', readOnly: false, isPrimary: true, keptByApp: true }],
      permission: 'granted',
    });
    const share = createFakeShare('downloaded');
    overridePlatform({ calendar: kept, share });
    serveRecord({ IsReminderOnAndroid: true });
    await mount();
    const download = await screen.findByRole('button', { name: 'Download reminders as a calendar file' });
    await userEvent.click(download);
    await waitFor(() =>
      expect(snacks).toEqual(['No workout reminders yet. Save with reminders on to add them.']),
    );
    expect(share.requests).toEqual([]);

    // Midnight UTC two days ahead. Date.UTC carries a day past the month's end over, so 30 April
    // gives day 32, which is 2 May.
    const today = new Date();
    const start = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + 2);
    kept.addEvent({
      calendarId: 'browser',
      title: 'Sun, Salute',
      start,
      end: start + 86_400_000,
      allDay: true,
      description: 'ZOVU_YOGA_CALENDAR_REMINDER\nGet on the mat and own it!\nZOVU_YOGA_PROGRAM_VIDEO_ID:5\n',
    });
    // Lies on the same day in the same calendar but has no reminder text in its description, so it
    // must stay out of the file.
    kept.addEvent({
      calendarId: 'browser',
      title: 'Dentist',
      start,
      end: start,
      allDay: true,
      description: null,
    });
    await userEvent.click(download);
    await waitFor(() => expect(share.requests).toHaveLength(1));
    const [request] = share.requests;
    expect(request!.fileName).toBe('workout-reminders.ics');
    expect(request!.file.type).toBe('text/calendar');
    const text = await request!.file.text();
    // The calendar format needs a backslash before a comma in text and CRLF at the line end; the
    // doubled backslash here is one in the file.
    expect(text).toContain('SUMMARY:Sun\\, Salute\r\n');
    expect(text).not.toContain('Dentist');

    kept.fail('listEvents', new Error('blocked'));
    await userEvent.click(download);
    await waitFor(() => expect(snacks.at(-1)).toBe("Couldn't prepare the reminders file. Please try again."));
  });

  it('a device calendar has no file button', async () => {
    useCalendar(true);
    serveRecord({ IsReminderOnAndroid: true });
    await mount();
    await waitFor(() => expect(screen.getByTestId('calendar-row').textContent).toBe('Work'));
    expect(screen.queryByRole('button', { name: /Download reminders/ })).toBeNull();
  });

  // With the flag stored as on and left alone, other builds would sync at saving; here no calendar
  // call is expected, and the flag goes back in the field it came from.
  it('the Amazon build has no notification settings and keeps the flag in its own field', async () => {
    globals.buildFlavor = 'PROD_AMAZON';
    useCalendar(true);
    serveRecord({ IsReminderOnAmazon: true, IsReminderOnAndroid: false });
    await mount();
    expect(screen.queryByRole('heading', { name: 'Notification Settings' })).toBeNull();
    await save();
    expect(lastSaveBody()).toMatchObject({ IsReminderOnAmazon: true, IsReminderOnAndroid: false });
    await waitFor(() => expect(snacks).toEqual(['Preferences saved.']));
    expect(calendar!.calls).toEqual([]);
  });
});
