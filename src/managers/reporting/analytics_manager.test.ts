/*
 * Checks what `AnalyticsManager` hands to the analytics service and, for caught errors, to the
 * crash reporter, with both replaced by fakes that record what they receive. Events are awaited
 * and can be checked at once, whereas crash reports are started without waiting and need `settle`
 * first. The debug log is cleared before each test because several cases compare its complete
 * contents. Two rules run through the cases: a failed send ends in the log instead of at the
 * caller, and secrets are removed before anything is sent.
 */
import { globals } from '../../globals';
import { DebugLog } from '../../helpers/base/debug_log';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeAnalytics, type FakeAnalytics } from '../../platform/analytics/fake';
import { createFakeCrashReporter, type FakeCrashReporter } from '../../platform/crash_reporter/fake';
import { AnalyticsManager } from './analytics_manager';

let analytics: FakeAnalytics;
let reporter: FakeCrashReporter;
/**
 * Narrows the shared globals to the one field `signedInUserId` reads, so a test can set a member
 * with just an id and delete it afterwards.
 */
const mutableGlobals = globals as { loggedInUser?: { userId: number } | null };

beforeEach(() => {
  analytics = createFakeAnalytics();
  reporter = createFakeCrashReporter();
  overridePlatform({ analytics, crashReporter: reporter });
  DebugLog.clear();
});

afterEach(() => {
  resetPlatform();
  delete mutableGlobals.loggedInUser;
  vi.useRealTimers();
});

/** Lets the reports started without waiting arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AnalyticsManager events', () => {
  it('sends a screen event with its user property and the UTC day, which may be the next local day', async () => {
    // Only `Date` is faked; promises and timers keep running normally, so the awaited send can
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 23:30 at five hours behind UTC is 04:30 UTC on 3 March, hence the expected '2026-03-03'
    // although the local day is still 2 March.
    vi.setSystemTime(new Date('2026-03-02T23:30:00-05:00'));

    await AnalyticsManager.logScreen('login_screen');

    expect(analytics.userProperties()).toEqual({ ScreenName: 'login_screen' });
    expect(analytics.events()).toEqual([
      { name: 'screen_displayed', parameters: { ScreenName: 'login_screen', VisitedDate: '2026-03-03' } },
    ]);
    expect(DebugLog.lines()).toEqual([
      'AnalyticsManager: Logging screen event analytics',
      'AnalyticsManager: Event screen_displayed logged to Firebase',
    ]);
  });

  it('sends a tap event with its user property', async () => {
    await AnalyticsManager.logTap('LoginButton');

    // The recorded order matters: the user property is set before the event is sent.
    expect(analytics.recent()).toEqual([
      { kind: 'userProperty', name: 'ItemName', value: 'LoginButton' },
      {
        kind: 'event',
        name: 'item_tapped',
        parameters: { ItemName: 'LoginButton', ItemValue: 'StandardItemTap' },
      },
    ]);
    expect(DebugLog.lines()[0]).toBe('AnalyticsManager: Logging tap event analytics');
  });

  // Both sends share one try block and the property comes first, so its failure skips the event.
  it('does not send the event when the user property fails, and logs why', async () => {
    analytics.failNext('setUserProperty', new Error('bad property name'));

    await expect(AnalyticsManager.logTap('ProfileBarButton')).resolves.toBeUndefined();

    expect(analytics.events()).toEqual([]);
    // "Error: Error:" is expected: the first comes from the log text, the second from turning the
    // `Error` into a string.
    expect(DebugLog.lines()).toContain(
      'AnalyticsManager: Failed to log event with custom property to Firebase. Error: Error: bad property name',
    );
  });

  it('logs a failed send instead of passing it on', async () => {
    analytics.failNext('logEvent', new Error('offline'));

    await expect(
      AnalyticsManager.logEventWithParameters('request_failed', { ItemName: 'x' }),
    ).resolves.toBeUndefined();

    expect(DebugLog.lines()).toEqual([
      'AnalyticsManager: Failed to log event request_failed. Error: Error: offline',
    ]);
  });
});

describe('AnalyticsManager.logException', () => {
  // The rows cover the accepted forms of the second argument: missing, plain text and an object.
  // Without a stack the event carries the empty text, while the crash report falls back to the
  // error's own stack; the shared check of the report therefore leaves `stack` out.
  it.each([
    { title: 'without a member or stack trace', user: null, stack: undefined, userId: '', stacktrace: '' },
    {
      title: 'with a member and a stack trace',
      user: { userId: 42 },
      stack: 'at login (a.ts:1)',
      userId: '42',
      stacktrace: 'at login (a.ts:1)',
    },
    {
      title: 'with the stack trace as a named argument',
      user: null,
      stack: { stacktrace: 'at x' },
      userId: '',
      stacktrace: 'at x',
    },
  ])('sends "catch_event" and a non-fatal report $title', async ({ user, stack, userId, stacktrace }) => {
    mutableGlobals.loggedInUser = user;

    await AnalyticsManager.logException(new Error('boom'), stack);
    // `logException` waits for the event but not for the report, so the report gets another turn
    // to arrive before it is read.
    await settle();

    expect(analytics.events()).toEqual([
      { name: 'catch_event', parameters: { UserId: userId, exception: 'Error: boom', stacktrace } },
    ]);
    expect(reporter.recent()).toEqual([
      expect.objectContaining({ fatal: false, source: 'app', message: 'Error: boom', userId }),
    ]);
    // The crash manager writes its line as soon as the report is started, before control returns
    // to the analytics manager, which fixes this order.
    expect(DebugLog.lines()).toEqual([
      'AnalyticsManager: Event catch_event logged to Firebase',
      'CrashManager: Error report is sent to Firebase Crashlytics.',
      'AnalyticsManager: Exception event is sent to Firebase Analytics.',
    ]);
  });
});

describe('secrets stay out of events and reports', () => {
  // Two separate protections are at work: a parameter with a secret-looking name is dropped whole,
  // and a registered secret inside any other value is replaced by '***'.
  it('drops secret-looking parameters and masks registered secrets in values and report texts', async () => {
    const cookie = 'C00KIE-VALUE-123456';
    DebugLog.registerSecret(cookie);
    try {
      await AnalyticsManager.logEventWithParameters('request_failed', {
        ItemName: 'LoginAfterSignup',
        ItemValue: `request with .MOBILEAUTH=${cookie}`,
        Cookie: cookie,
        password: 'hunter2',
        'recaptcha-token': 'tok',
        Authorization: 'Bearer x',
        AccessToken: 'abc',
      });
      await AnalyticsManager.logException(new Error(`Service Error: ${cookie}`), `at send ${cookie}`);
      await settle();

      expect(analytics.events()[0]?.parameters).toEqual({
        ItemName: 'LoginAfterSignup',
        ItemValue: 'request with .MOBILEAUTH=***',
      });
      // Searches everything both fakes recorded as one text, so a leak in a field that is not
      // checked by name is found too.
      const sent = JSON.stringify([analytics.recent(), reporter.recent()]);
      expect(sent).not.toContain(cookie);
      expect(sent).not.toMatch(/hunter2|Bearer/);
      expect(reporter.recent()[0]).toMatchObject({
        message: 'Error: Service Error: ***',
        stack: 'at send ***',
      });
    } finally {
      // Registered secrets are kept by `DebugLog` beyond this test, so the value is removed even
      // when a check fails.
      DebugLog.forgetSecret(cookie);
    }
  });
});
