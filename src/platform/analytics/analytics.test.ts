import { DebugLog } from '../../helpers/debug_log';
import { createBrowserAnalytics } from './browser';
import { createFakeAnalytics } from './fake';
import type { Analytics } from './types';

beforeEach(() => DebugLog.clear());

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

  it.each([
    {
      config: '{"apiKey":"SECRET-KEY","appId":"1:2:web:3"}',
      line: 'this build has no Firebase client; events stay local',
    },
    { config: '{"apiKey": "SECRET-KEY"', line: 'is not a JSON object; events stay local' },
  ])('keeps events local with a configuration and never logs it ($line)', async ({ config, line }) => {
    const analytics = createBrowserAnalytics(config);
    await analytics.logEvent('screen_displayed', {});

    expect(DebugLog.lines().some((l) => l.includes(line))).toBe(true);
    expect(DebugLog.lines().join('\n')).not.toContain('SECRET-KEY');
    expect(analytics.recent()).toHaveLength(1);
  });
});
