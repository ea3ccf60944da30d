/*
 * Runs handleTapNavigation against a fake launcher and stubbed Navigator methods, so a tap target
 * is judged by where its address ends up: pushed, put in place by go, or handed to the launcher.
 * The recorders are made anew and the debug log is cleared before each test, because the
 * assertions compare whole lists and count log lines. A refusal shows as empty recorders, plus a
 * log line where the handler writes one. The last test leaves navigation aside and checks the JSON
 * form of the record.
 */
import { NavigationTarget } from '../enums/navigation_target';
import { NavigationType } from '../enums/navigation_type';
import { DebugLog } from '../helpers/base/debug_log';
import { NavigationInfo } from '../models/navigation_info';
import { Navigator } from '../navigation/core/navigator';
import { overridePlatform, resetPlatform } from '../platform';
import { createFakeLauncher, type FakeLauncher } from '../platform/launcher/fake';
import { handleTapNavigation, isValidNav } from './tap_navigation';

let launcher: FakeLauncher;
let pushed: string[];
let replaced: string[];

beforeEach(() => {
  launcher = createFakeLauncher();
  overridePlatform({ launcher });
  pushed = [];
  replaced = [];
  // The handler discards the promise of push, so the stub only has to resolve; the address is kept
  // and no route is really opened.
  vi.spyOn(Navigator, 'push').mockImplementation((to: string) => {
    pushed.push(to);
    return Promise.resolve(undefined);
  });
  vi.spyOn(Navigator, 'go').mockImplementation((to: string) => {
    replaced.push(to);
  });
  DebugLog.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

const nav = (url: string | null, actionType: NavigationType | null, target: NavigationTarget | null) =>
  new NavigationInfo({ url, actionType, target });
const { internal, external, unknown } = NavigationTarget;
const { navigate, openUrl } = NavigationType;

describe('server-sent tap targets', () => {
  // The address alone decides: '/x' is valid with neither an action type nor a target, since
  // handleTapNavigation reports those two cases itself.
  it.each([
    [null, false],
    [nav(null, navigate, internal), false],
    [nav('', navigate, internal), false],
    [nav('/x', null, null), true],
  ])('validity of %j is %s', (info, valid) => {
    expect(isValidNav(info)).toBe(valid);
  });

  // Each row holds the address, the expected pushes and the expected go calls. Tabs are looked up
  // by exact text, so '/fitness' becomes '/home/fitness' while '/Fitness' misses the table and is
  // pushed unchanged. The tab and newline rows matter because URL parsing drops those characters,
  // which turns '/\t/evil.example' into '//evil.example', an address on another host.
  it.each([
    ['/fitness', [], ['/home/fitness']],
    ['/for-you', [], ['/home/for-you']],
    ['/tracker', [], ['/tracker']],
    ['/Fitness', ['/Fitness'], []],
    ['/workouts/12?isNext=true', ['/workouts/12?isNext=true'], []],
    ['fitness', [], []],
    ['//evil.example/x', [], []],
    ['/\\evil.example', [], []],
    ['/\t/evil.example', [], []],
    ['/\n/evil.example/x', [], []],
    ['/workouts\\..\\..\\x', [], []],
    ['/\u0000x', [], []],
    ['javascript:alert(1)', [], []],
  ])('internal navigate %j pushes %j and replaces with %j', async (url, push, go) => {
    await handleTapNavigation(nav(url, navigate, internal));
    expect(pushed).toEqual(push);
    expect(replaced).toEqual(go);
    expect(launcher.launched).toEqual([]);
  });

  it('internal openUrl shows a web address in the web view without a title', async () => {
    await handleTapNavigation(nav('https://example.com/a?b=1', openUrl, internal));
    // The address travels as one query value, so its ':', '/', '?' and '=' are percent-encoded and
    // cannot be taken for parts of the route.
    expect(pushed).toEqual(['/web-view?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1']);
  });

  // '/relative' would be accepted by the navigate action, but the web view takes full http(s)
  // addresses only.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/relative'])(
    'internal openUrl refuses %j',
    async (url) => {
      await handleTapNavigation(nav(url, openUrl, internal));
      expect(pushed).toEqual([]);
    },
  );

  it('external web addresses go to the launcher; anything else only writes the error line', async () => {
    await handleTapNavigation(nav('https://example.com/', null, external));
    expect(launcher.launched).toEqual(['https://example.com/']);
    for (const url of ['javascript:alert(1)', 'mailto:a@b.c', 'not a url']) {
      await handleTapNavigation(nav(url, navigate, external));
    }
    // Still the one launch from the start of the test: the three refused addresses added a log
    // line each and no launch.
    expect(launcher.launched).toHaveLength(1);
    expect(DebugLog.lines().filter((l) => l.startsWith('Error opening URL: '))).toHaveLength(3);
  });

  it('a launch that reports failure is caught and logged', async () => {
    launcher.failNext = true;
    await expect(handleTapNavigation(nav('https://example.com/', null, external))).resolves.toBeUndefined();
    // The second "Error:" is part of the thrown error's own text, added when the handler turns it
    // into a string.
    expect(DebugLog.lines()).toContain('Error opening URL: Error: Failed to launch https://example.com/');
  });

  it('unknown action types and targets only write their lines', async () => {
    await handleTapNavigation(nav('/x', NavigationType.unknown, internal));
    await handleTapNavigation(nav('/x', null, internal));
    await handleTapNavigation(nav('/x', navigate, unknown));
    await handleTapNavigation(nav('/x', navigate, null));
    // An internal target writes its first line before the action type is examined, so the first
    // two calls leave two lines each and the last two leave one each, six in all.
    expect(DebugLog.lines()).toEqual([
      'Internal navigation to /x',
      'Unhandled internal navigation action type: NavigationType.unknown',
      'Internal navigation to /x',
      'Unhandled internal navigation action type: null',
      'Unhandled navigation target: NavigationTarget.unknown',
      'Unhandled navigation target: null',
    ]);
    expect(pushed).toEqual([]);
  });

  it('a record without an action type writes null and reads back as none', () => {
    const json = nav('/x', null, internal).toJson();
    expect(json).toEqual({ Url: '/x', ActionType: null, Target: 1 });
    // The missing action type must come back as null and not as NavigationType.unknown; the
    // handler logs the two differently.
    expect(NavigationInfo.fromJson(json).actionType).toBeNull();
  });
});
