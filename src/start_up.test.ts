import { createBrowserHttp, sendEarly } from './platform/http/browser';
import { globals } from './globals';
import { DBManager } from './managers/store/db_manager';
import { setUpTestDatabase } from './managers/store/db_manager_testing';
import { NavigationManager } from './managers/navigation_manager';
import { SharedPreferenceManager } from './managers/store/shared_preference_manager';
import { User } from './models/user';
import { BroadcastStream } from './helpers/base/broadcast_stream';
import { DebugLog } from './helpers/base/debug_log';
import { ConnectivityManager } from './managers/network/connectivity_manager';
import {
  chooseInitialRoute,
  codeWhenOnline,
  startUp,
  startUpSteps,
  StartUpError,
  warmHomeShellPictures,
  withEarlyCall,
  type StartUpStep,
} from './start_up';
import { preloadHomeShellPictures } from './screens/home/home_shell_pictures';
import { SessionHelper } from './helpers/session/session_helper';
import { storeMember } from './helpers/cache/member_store';
import { overridePlatform, resetPlatform } from './platform';
import { createFakePreferences } from './platform/preferences/fake';

const launch = vi.hoisted(() => ({ nothingStored: false }));
vi.mock('./platform/sqlite/launch_state', () => ({ nothingStoredAtLoad: () => launch.nothingStored }));
vi.mock('./screens/home/home_shell_pictures', () => ({ preloadHomeShellPictures: vi.fn() }));

/** A step that records when it starts and ends, and finishes when the test says so. */
function gated(name: string, log: string[], after?: string[]) {
  let finish!: (error?: Error) => void;
  const step: StartUpStep = {
    name,
    after,
    run: () =>
      new Promise<void>((resolve, reject) => {
        log.push(`start ${name}`);
        finish = (error) => {
          log.push(`end ${name}`);
          if (error) reject(error);
          else resolve();
        };
      }),
  };
  return { step, finish: (error?: Error) => finish(error) };
}

/** Runs every step; settles once all have finished, or with the first failure. */
function runAll(steps: StartUpStep[]): Promise<void> {
  const run = startUp(steps);
  run.firstPage.catch(() => undefined);
  return run.done;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up order', () => {
  it('starts independent steps together and each other step once the steps it uses have finished', async () => {
    const log: string[] = [];
    const database = gated('database', log);
    const version = gated('version check', log);
    const route = gated('initial route', log, ['database', 'version check']);
    const done = runAll([database.step, version.step, route.step]);
    await settle();
    expect(log).toEqual(['start database', 'start version check']);
    version.finish();
    await settle();
    expect(log).not.toContain('start initial route');
    database.finish();
    await settle();
    expect(log.at(-1)).toBe('start initial route');
    route.finish();
    await expect(done).resolves.toBeUndefined();
  });

  it('a failed step ends start-up with its name, and the steps that need it never start', async () => {
    const log: string[] = [];
    const database = gated('database', log);
    const route = gated('initial route', log, ['database']);
    const done = runAll([database.step, route.step]);
    await settle();
    database.finish(new Error('disk full'));
    const error: unknown = await done.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StartUpError);
    expect((error as StartUpError).step).toBe('database');
    expect(log).not.toContain('start initial route');
  });

  it('a step may only use steps listed before it', async () => {
    await expect(
      runAll([{ name: 'initial route', after: ['database'], run: () => Promise.resolve() }]),
    ).rejects.toThrow('needs "database"');
  });

  it('the first page may come before a step marked for later, but not before a failure of it', async () => {
    const log: string[] = [];
    const database = gated('database', log);
    const theme = gated('theme', log);
    const slow = { ...database.step, mayFinishAfterFirstPage: true };
    const run = startUp([slow, theme.step]);
    let shown = false;
    void run.firstPage.then(() => (shown = true));
    await settle();
    theme.finish();
    await settle();
    expect(shown).toBe(true);
    database.finish(new Error('disk full'));
    const error: unknown = await run.done.catch((e: unknown) => e);
    expect((error as StartUpError).step).toBe('database');

    const early = gated('database', []);
    const waiting = gated('theme', []);
    const failedFirst = startUp([{ ...early.step, mayFinishAfterFirstPage: true }, waiting.step]);
    await settle();
    early.finish(new Error('disk full'));
    await expect(failedFirst.firstPage).rejects.toBeInstanceOf(StartUpError);
    void failedFirst.done.catch(() => undefined);
  });

  it('a step marked to start after the first page waits for it to be drawn, and its failure still ends start-up', async () => {
    const log: string[] = [];
    const theme = gated('theme', log);
    const cleanup = gated('cleanup', log);
    let draw!: () => void;
    const drawn = vi.fn(() => new Promise<void>((resolve) => (draw = resolve)));
    const run = startUp(
      [theme.step, { ...cleanup.step, mayFinishAfterFirstPage: true, startsAfterFirstPage: true }],
      drawn,
    );
    await settle();
    expect(log).toEqual(['start theme']);
    expect(drawn).not.toHaveBeenCalled();
    theme.finish();
    await run.firstPage;
    await settle();
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(log).not.toContain('start cleanup');
    draw();
    await settle();
    expect(log.at(-1)).toBe('start cleanup');
    cleanup.finish(new Error('no files'));
    const error: unknown = await run.done.catch((e: unknown) => e);
    expect((error as StartUpError).step).toBe('cleanup');
  });

  it('a step marked to start after the first page never starts when the first page fails', async () => {
    const log: string[] = [];
    const theme = gated('theme', log);
    const cleanup = gated('cleanup', log);
    const drawn = vi.fn(() => Promise.resolve());
    const run = startUp(
      [theme.step, { ...cleanup.step, mayFinishAfterFirstPage: true, startsAfterFirstPage: true }],
      drawn,
    );
    await settle();
    theme.finish(new Error('no theme'));
    await expect(run.firstPage).rejects.toBeInstanceOf(StartUpError);
    await expect(run.done).rejects.toBeInstanceOf(StartUpError);
    await settle();
    expect(drawn).not.toHaveBeenCalled();
    expect(log).not.toContain('start cleanup');
  });

  it('only a step that may finish after the first page may wait for it', async () => {
    const run = startUp([{ name: 'theme', startsAfterFirstPage: true, run: () => Promise.resolve() }]);
    void run.done.catch(() => undefined);
    await expect(run.firstPage).rejects.toThrow('starts after the first page');
  });

  it('a step the first page waits for may not use one marked for later', async () => {
    const run = startUp([
      { name: 'database', mayFinishAfterFirstPage: true, run: () => Promise.resolve() },
      { name: 'initial route', after: ['database'], run: () => Promise.resolve() },
    ]);
    void run.done.catch(() => undefined);
    await expect(run.firstPage).rejects.toThrow('may finish after the first page');
  });
});

describe("the app's start-up steps", () => {
  afterEach(() => {
    launch.nothingStored = false;
  });

  /** The real table with every step gated, so a test decides when each finishes. */
  function gatedSteps() {
    const log: string[] = [];
    const gates = new Map<string, ReturnType<typeof gated>>();
    const steps = startUpSteps().map((real) => {
      const gate = gated(real.name, log, real.after ? [...real.after] : undefined);
      gates.set(real.name, gate);
      return { ...real, run: gate.step.run };
    });
    /** Finishes every started step but those named, until nothing more starts. */
    const finishAllBut = async (...kept: string[]) => {
      for (let round = 0; round < steps.length; round++) {
        await settle();
        const started = log.filter((l) => l.startsWith('start ')).map((l) => l.slice(6));
        const open = started.filter((n) => !kept.includes(n) && !log.includes(`end ${n}`));
        if (open.length === 0) break;
        for (const name of open) gates.get(name)!.finish();
      }
      await settle();
    };
    return { log, steps, finishAllBut };
  }

  it('the first page is not shown, and not chosen, before the version check has finished', async () => {
    const { log, steps, finishAllBut } = gatedSteps();
    const run = startUp(steps);
    let shown = false;
    void run.firstPage.then(() => (shown = true));
    await finishAllBut('version check');
    expect(log).toContain('start version check');
    expect(log).not.toContain('start initial route');
    expect(shown).toBe(false);
    await finishAllBut();
    expect(shown).toBe(true);
    await run.done;
  });

  it('the first page is chosen after everything an unsupported version clears is stored', async () => {
    for (const before of ['general parameters', 'theme']) {
      const { log, steps, finishAllBut } = gatedSteps();
      const run = startUp(steps);
      await finishAllBut(before);
      expect(log).not.toContain('start initial route');
      await finishAllBut();
      await run.done;
    }
  });

  it('a first page needs neither the database, the cleanup of an older install nor the network quality', async () => {
    const { log, steps, finishAllBut } = gatedSteps();
    const run = startUp(steps);
    let shown = false;
    void run.firstPage.then(() => (shown = true));
    await finishAllBut('database', 'cleanup', 'network quality');
    expect(log).toEqual(
      expect.arrayContaining(['start database', 'start cleanup', 'start network quality', 'end first page']),
    );
    expect(shown).toBe(true);
    await finishAllBut();
    await run.done;
  });

  it.each([
    ['a first launch', true, ['cleanup', 'network quality', 'connectivity', 'battery']],
    ['a later launch', false, ['cleanup', 'network quality']],
  ])('on %s, what no first page draws starts only once the page is drawn', async (_case, first, later) => {
    launch.nothingStored = first;
    const { log, steps, finishAllBut } = gatedSteps();
    let draw!: () => void;
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    const run = startUp(steps, () => drawn);
    let shown = false;
    void run.firstPage.then(() => (shown = true));
    await finishAllBut('database');
    expect(shown).toBe(true);
    const started = log.filter((l) => l.startsWith('start ')).map((l) => l.slice(6));
    expect(started).toContain('database');
    expect(started).toContain('first page');
    for (const name of later) expect(started).not.toContain(name);
    // The home shell shows the connection's status.
    if (!first) expect(started).toEqual(expect.arrayContaining(['connectivity', 'battery']));
    draw();
    await finishAllBut();
    for (const name of later) expect(log).toContain(`end ${name}`);
    await run.done;
  });

  it('lists every step after the steps it uses, and the device reads in order', () => {
    const steps = startUpSteps();
    const position = (name: string) => steps.findIndex((s) => s.name === name);
    expect(steps.find((s) => s.name === 'network quality')!.after).toContain('connectivity');
    expect(steps.find((s) => s.name === 'orientation')!.after).toContain('device information');
    // The shell's pictures differ on a TV.
    expect(steps.find((s) => s.name === 'home shell pictures')!.after).toContain('device information');
    for (const step of steps) {
      for (const need of step.after ?? []) expect(position(need)).toBeLessThan(position(step.name));
    }
  });
});

describe("the home shell's pictures", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(preloadHomeShellPictures).mockClear();
    vi.unstubAllGlobals();
    globals.isTv = false;
  });

  it.each([
    ['a later launch asks for those of the device kind', false, '/', [[true, 0]]],
    ['a later launch on a tab asks for those with that tab selected', false, '/home/mindsets', [[true, 3]]],
    ['a later launch on a page outside the shell asks for none', false, '/profile', []],
    ['a first launch, which opens the welcome pages, asks for none', true, '/', []],
  ])('%s', async (_case, firstLaunch, path, calls) => {
    globals.isTv = true;
    vi.stubGlobal('window', { location: { pathname: path } });
    vi.spyOn(SharedPreferenceManager.instance, 'getBool').mockResolvedValue(firstLaunch);
    await warmHomeShellPictures();
    expect(vi.mocked(preloadHomeShellPictures).mock.calls).toEqual(calls);
  });
});

describe('a step whose call the entry sent early', () => {
  const check = { method: 'GET', url: 'http://app.test/svc/api/Version/Check', headers: {} } as const;

  it.each([
    ['finished without taking it', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('no'))],
  ])('drops the answer once it has %s, so a later call asks again', async (_case, run) => {
    const fetchImpl = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) =>
      Promise.resolve(new Response('')),
    );
    sendEarly('version check', check, fetchImpl);
    await withEarlyCall('version check', run).catch(() => undefined);
    await createBrowserHttp(fetchImpl).send(check);
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    expect(fetchImpl.mock.calls[0]![1]!.signal!.aborted).toBe(true);
  });
});

describe('the stored member on a launch that is not the first', () => {
  /** A fresh database holding the signed-in member's row. */
  const storeMemberRow = async () => {
    await setUpTestDatabase();
    await DBManager.instance.init();
    const member = new User();
    member.userId = 1001;
    member.authCookie = 'cookie-1';
    await DBManager.instance.insert(member);
  };

  afterEach(async () => {
    vi.restoreAllMocks();
    globals.loggedInUser = null;
    await DBManager.instance.dispose();
  });

  it('a version answer that comes while the file opens takes the read made once it is open, and sends none of its own', async () => {
    await storeMemberRow();
    globals.versionInfo.isSupported = true;
    vi.spyOn(SharedPreferenceManager.instance, 'getBool').mockResolvedValue(false);
    let opened!: () => void;
    vi.spyOn(DBManager.instance, 'init').mockReturnValue(new Promise<void>((resolve) => (opened = resolve)));
    const reads = vi.spyOn(DBManager.instance, 'getAll');

    const database = startUpSteps()
      .find((step) => step.name === 'database')!
      .run();
    const chosen = chooseInitialRoute();
    await new Promise((resolve) => setTimeout(resolve, 0));
    opened();
    await Promise.all([database, chosen]);

    expect(reads.mock.calls.filter(([table]) => table === 'User')).toHaveLength(1);
    expect(globals.loggedInUser?.userId).toBe(1001);
    expect(NavigationManager.initialRoute).toBe('home_screen');
  });

  it("a session that ends while start-up runs opens the login page, not the ended member's home", async () => {
    await storeMemberRow();
    globals.versionInfo.isSupported = true;
    NavigationManager.initialRoute = 'login_screen';
    vi.spyOn(SharedPreferenceManager.instance, 'getBool').mockResolvedValue(false);
    // The logout's clear-up has begun and is not over when the page is chosen.
    vi.spyOn(SessionHelper, 'runningLogout', 'get').mockReturnValue(new Promise<void>(() => undefined));

    await chooseInitialRoute();
    expect(NavigationManager.initialRoute).toBe('login_screen');
    expect(globals.loggedInUser).toBeNull();
  });

  describe('once a clear-up has left no member', () => {
    beforeEach(async () => {
      SharedPreferenceManager.resetForTests();
      overridePlatform({ preferences: createFakePreferences() });
      await SharedPreferenceManager.instance.init();
      await SharedPreferenceManager.instance.setBool('firstLaunch', false);
      globals.versionInfo.isSupported = true;
      NavigationManager.initialRoute = 'login_screen';
      await storeMemberRow();
      await SessionHelper.clearUserData();
    });

    afterEach(() => {
      resetPlatform();
      SharedPreferenceManager.resetForTests();
    });

    /** The file of a later launch, which never opens. */
    const fileNeverOpens = () => {
      vi.spyOn(DBManager.instance, 'init').mockReturnValue(new Promise<void>(() => undefined));
      void startUpSteps()
        .find((step) => step.name === 'database')!
        .run();
    };

    it('the next start chooses the login page without waiting for the file', async () => {
      fileNeverOpens();
      await chooseInitialRoute();
      expect(NavigationManager.initialRoute).toBe('login_screen');
      expect(globals.loggedInUser).toBeNull();
    });

    it('a member stored since is read from the file again', async () => {
      const member = new User();
      member.userId = 1002;
      member.authCookie = 'cookie-2';
      expect(await storeMember(member)).toBe(true);
      globals.loggedInUser = null;
      await chooseInitialRoute();
      expect((globals.loggedInUser as User | null)?.userId).toBe(1002);
      expect(NavigationManager.initialRoute).toBe('home_screen');
    });
  });
});

describe('a step behind the first page whose code cannot load (the browser went offline)', () => {
  afterEach(() => {
    vi.doUnmock('./helpers/services/xamarin_cleanup_helper');
    vi.doUnmock('./managers/download_manager');
  });

  it('the cleanup logs its failure and start-up goes on', async () => {
    const offline = () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    };
    vi.doMock('./helpers/services/xamarin_cleanup_helper', offline);
    vi.doMock('./managers/download_manager', offline);
    DebugLog.clear();
    const cleanup = startUpSteps().find((step) => step.name === 'cleanup')!;
    await expect(cleanup.run()).resolves.toBeUndefined();
    await vi.waitFor(() =>
      expect(DebugLog.lines()).toContainEqual(expect.stringContaining('DownloadManager: no clean-up')),
    );
    expect(DebugLog.lines()).toContainEqual(expect.stringContaining('XamarinCleanupHelper: failed: '));
  });

  it('other code is fetched again once the connection is back', async () => {
    const reconnected = new BroadcastStream<void>();
    vi.spyOn(ConnectivityManager.instance, 'onReconnected', 'get').mockReturnValue(reconnected);
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('the module');
    let loaded: string | null = null;
    void codeWhenOnline('a monitor', load).then((module) => (loaded = module));
    await vi.waitFor(() => expect(reconnected.listenerCount).toBe(1));
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toBeNull();
    reconnected.add();
    await vi.waitFor(() => expect(loaded).toBe('the module'));
    expect(reconnected.listenerCount).toBe(0);
  });
});
