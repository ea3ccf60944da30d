import { DebugLog } from '../../helpers/base/debug_log';
import { createBrowserAnalytics } from './browser';
import { createFakeAnalytics } from './fake';
import type { Analytics } from './types';

const INSTANCE = { kind: 'analytics instance' };
const firebase = vi.hoisted(() => ({
  loaded: false,
  supported: true,
  initializeApp: vi.fn((config: unknown) => ({ config })),
  setUserProperties: vi.fn(),
  logEvent: vi.fn(),
}));
vi.mock('firebase/app', () => {
  firebase.loaded = true;
  return { initializeApp: firebase.initializeApp };
});
vi.mock('firebase/analytics', () => {
  firebase.loaded = true;
  return {
    isSupported: () => Promise.resolve(firebase.supported),
    getAnalytics: () => INSTANCE,
    setUserProperties: firebase.setUserProperties,
    logEvent: firebase.logEvent,
  };
});

beforeEach(() => {
  DebugLog.clear();
  vi.clearAllMocks();
  firebase.supported = true;
});

describe.each([
  { impl: 'browser', make: (): Analytics => createBrowserAnalytics('') },
  { impl: 'fake', make: (): Analytics => createFakeAnalytics() },
])('analytics contract ($impl)', ({ make }) => {
  it('keeps what it was handed, in order', async () => {
    const analytics = make();
    await analytics.setUserProperty('ScreenName', 'login_screen');
    await analytics.logEvent('screen_displayed', { ScreenName: 'login_screen' });

    expect(analytics.recent()).toEqual([
      { kind: 'userProperty', name: 'ScreenName', value: 'login_screen' },
      { kind: 'event', name: 'screen_displayed', parameters: { ScreenName: 'login_screen' } },
    ]);
  });
});

describe('browser analytics', () => {
  it('writes each event to the debug log and keeps only the last ones', async () => {
    const analytics = createBrowserAnalytics('');
    for (let i = 0; i < 150; i++) await analytics.logEvent('item_tapped', { ItemName: `b${i}` });

    expect(DebugLog.lines().at(-1)).toBe('Analytics: event item_tapped {"ItemName":"b149"}');
    expect(analytics.recent()).toHaveLength(100);
    expect(analytics.recent()[0]).toMatchObject({ parameters: { ItemName: 'b50' } });
  });

  it('keeps events local when the configuration is not a JSON object, and never logs it', async () => {
    const analytics = createBrowserAnalytics('{"apiKey": "SECRET-KEY"');
    await analytics.logEvent('screen_displayed', {});

    expect(DebugLog.lines().some((l) => l.includes('is not a JSON object; events stay local'))).toBe(true);
    expect(DebugLog.lines().join('\n')).not.toContain('SECRET-KEY');
    expect(firebase.loaded).toBe(false);
  });

  it('with a configuration, loads Firebase Analytics on the first event and sends it there too', async () => {
    const analytics = createBrowserAnalytics('{"apiKey":"SECRET-KEY","appId":"1:2:web:3"}');
    expect(firebase.loaded).toBe(false);

    await analytics.setUserProperty('ScreenName', 'login_screen');
    await analytics.logEvent('screen_displayed', { ScreenName: 'login_screen' });

    expect(firebase.initializeApp).toHaveBeenCalledOnce();
    expect(firebase.initializeApp).toHaveBeenCalledWith({ apiKey: 'SECRET-KEY', appId: '1:2:web:3' });
    expect(firebase.setUserProperties).toHaveBeenCalledWith(INSTANCE, { ScreenName: 'login_screen' });
    expect(firebase.logEvent).toHaveBeenCalledWith(INSTANCE, 'screen_displayed', {
      ScreenName: 'login_screen',
    });
    expect(analytics.recent()).toHaveLength(2);
    expect(DebugLog.lines().join('\n')).not.toContain('SECRET-KEY');
  });

  it('fails the event when the browser cannot run Firebase Analytics, and tries again later', async () => {
    firebase.supported = false;
    const analytics = createBrowserAnalytics('{"appId":"1:2:web:3"}');
    await expect(analytics.logEvent('item_tapped', {})).rejects.toThrow('not supported');
    firebase.supported = true;
    await analytics.logEvent('item_tapped', {});
    expect(firebase.logEvent).toHaveBeenCalledOnce();
  });
});
