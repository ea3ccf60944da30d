/*
 * Drives the connectivity manager through a fake reachability layer whose probe answers each test
 * sets, then once against a real demo service that is stopped and restarted. The fake records the
 * probes it was asked, so the tests count requests as well as statuses. A fresh fake is installed
 * before each test and must be in place before a manager is built, because the constructor takes
 * its reachability from the platform. Tests pause their manager at the end, which drops its
 * subscription to the checker.
 */
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { overridePlatform, resetPlatform } from '../../platform';
import { startDemoHarness } from '../../platform/http/demo_harness';
import { createFakeReachability, type FakeReachability } from '../../platform/reachability/fake';
import { ConnectivityManager } from './connectivity_manager';

const A = 'https://a.test/';
const B = 'https://b.test/';
const C = 'https://c.test/cdn-cgi/trace';

let fake: FakeReachability;

/**
 * The short default period lets several scheduled checks pass within a test; tests that count
 * probes or rule out the timer pass a longer one.
 */
function manager(intervalMs = 40): ConnectivityManager {
  return new ConnectivityManager({ probes: [A, B, C], probeTimeoutMs: 100, intervalMs });
}

/**
 * Must be called before `start`, since neither stream replays: a later subscriber would miss the
 * first status. The reconnect count is returned as a function so that callers read its current
 * value, not the zero it had here.
 */
function record(m: ConnectivityManager) {
  const statuses: ConnectivityStatus[] = [];
  let reconnects = 0;
  m.onStatusChanged.subscribe((s) => statuses.push(s));
  m.onReconnected.subscribe(() => (reconnects += 1));
  return { statuses, reconnects: () => reconnects };
}

function answer(a: number | null, b: number | null, c: number | null): void {
  fake.setProbe(A, a);
  fake.setProbe(B, b);
  fake.setProbe(C, c);
}

const until = (test: () => boolean, ms = 10_000) =>
  vi.waitFor(() => expect(test()).toBe(true), { timeout: ms });
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(() => {
  fake = createFakeReachability();
  overridePlatform({ reachability: fake });
});

afterEach(() => resetPlatform());

describe('with the probes answering as set', () => {
  it('broadcasts the first status at start and nothing more while it holds', async () => {
    answer(200, 200, 200);
    const m = manager();
    const seen = record(m);
    await m.start();
    // At 40 ms a period, this leaves room for about three more checks, all with the same answer,
    // so a repeated broadcast would show up in the list.
    await pause(150);
    expect(m.status).toBe(ConnectivityStatus.connected);
    expect(seen.statuses).toEqual([ConnectivityStatus.connected]);
    expect(seen.reconnects()).toBe(0);
    await m.pause();
  });

  it('asks each probe once at start and again only a period later', async () => {
    answer(200, 200, 200);
    const m = manager(200);
    await m.start();
    await pause(100);
    // Half of the 200 ms period has passed, so only the three probes of the check inside `start`
    // have been asked.
    expect(fake.probes.length).toBe(3);
    await until(() => fake.probes.length === 6);
    await m.pause();
  });

  // Null stands for a probe that gives no answer. The last row shows that a single 200 is enough,
  // whatever the other two do.
  it.each([
    ['no probe answering', [null, null, null], ConnectivityStatus.disconnected],
    ['a 204 counting as unreachable', [204, 204, null], ConnectivityStatus.disconnected],
    ['one probe of three answering 200', [null, 503, 200], ConnectivityStatus.connected],
  ] as const)('decides by %s', async (_case, [a, b, c], status) => {
    answer(a, b, c);
    const m = manager();
    const seen = record(m);
    await m.start();
    await pause(0);
    expect(m.status).toBe(status);
    expect(seen.statuses).toEqual([status]);
    await m.pause();
  });

  it('follows changes, announcing each return from offline', async () => {
    answer(200, null, null);
    const m = manager();
    const seen = record(m);
    await m.start();
    answer(null, null, null);
    await until(() => m.status === ConnectivityStatus.disconnected);
    answer(null, 200, null);
    // The listener broadcasts the status before it signals the reconnect, so waiting for the count
    // rather than the status covers both.
    await until(() => seen.reconnects() === 1);
    expect(seen.statuses).toEqual([
      ConnectivityStatus.connected,
      ConnectivityStatus.disconnected,
      ConnectivityStatus.connected,
    ]);
    await m.pause();
  });

  it('checks at once on a network change, and not at all while paused', async () => {
    answer(200, 200, 200);
    // With a one-minute period the timer cannot explain the three extra probes; only the network
    // change can.
    const m = manager(60_000);
    await m.start();
    await pause(10);
    const before = fake.probes.length;
    fake.emitNetworkChange('cellular');
    await until(() => fake.probes.length === before + 3);
    await m.pause();
    fake.emitNetworkChange('wifi');
    await pause(20);
    expect(fake.probes.length).toBe(before + 3);
  });

  it('paused before it starts, checks nothing until resumed, then checks at once', async () => {
    answer(200, 200, 200);
    const m = manager(40);
    const seen = record(m);
    await m.pause();
    await m.start();
    // Started but paused, the manager has not subscribed to the checker, so neither this event nor
    // the 40 ms period leads to a probe.
    fake.emitNetworkChange('wifi');
    await pause(100);
    expect(fake.probes.length).toBe(0);
    await m.resume();
    expect(fake.probes.length).toBe(3);
    expect(seen.statuses).toEqual([ConnectivityStatus.connected]);
    await until(() => fake.probes.length >= 6);
    await m.pause();

    // Left and back before the start: it starts as usual.
    const again = manager();
    // Before the start, both calls only flip the paused flag and return without a check.
    await again.pause();
    await again.resume();
    await again.start();
    // At least six probes came from the first manager, and this start adds three, hence nine or
    // more.
    expect(fake.probes.length).toBeGreaterThanOrEqual(9);
    await again.pause();
  });

  it('announces the return during resume when it went offline before the pause', async () => {
    answer(null, null, null);
    const m = manager();
    const seen = record(m);
    await m.start();
    await m.pause();
    // Set while paused, so the change is first seen by the check inside `resume`, which compares
    // it with the status held from before.
    answer(200, 200, 200);
    await m.resume();
    await pause(0);
    expect(seen.statuses).toEqual([ConnectivityStatus.disconnected, ConnectivityStatus.connected]);
    expect(seen.reconnects()).toBe(1);
    // Later checks find the status unchanged and the listener returns early, so the one return is
    // not announced twice.
    await pause(100);
    expect(seen.reconnects()).toBe(1);
    await m.pause();
  });
});

describe('against the demo service', () => {
  // The timing of the checks is the fake-probe tests' above; against a real service only the
  // transitions are asked for, with limits a busy machine meets.
  it('reports offline once the service stops, and online after it returns', async () => {
    // Undoes the override made in `beforeEach`, so this manager is not built on the fake.
    resetPlatform();
    const harness = await startDemoHarness();
    try {
      const m = new ConnectivityManager({
        probes: [`${harness.demoOrigin}/svc/probe`],
        probeTimeoutMs: 5000,
        intervalMs: 200,
      });
      await m.start();
      expect(m.status).toBe(ConnectivityStatus.connected);
      await harness.stopService();
      await until(() => m.status === ConnectivityStatus.disconnected, 10_000);
      await harness.startService();
      await until(() => m.status === ConnectivityStatus.connected, 10_000);
      await m.pause();
    } finally {
      await harness.close();
    }
  });
});
