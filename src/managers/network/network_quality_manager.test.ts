/*
 * Exercises the slow-connection flag on two levels: the state machine that turns verdicts into a
 * flag, and the single HTTP measurement behind it. The flag tests feed scripted verdicts through
 * an injected measure function, while the measurement tests run NetworkManager against a fake HTTP
 * layer. Both levels share the fake reachability and the ConnectivityManager that beforeEach
 * installs as the process instance, and setOnline moves that manager between connected and
 * disconnected. The connectivity instance has to be in place before managerWith runs, because the
 * quality manager reads its status on construction.
 */
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { NetworkQuality } from '../../enums/network_quality';
import { globals } from '../../globals';
import { DebugLog } from '../../helpers/base/debug_log';
import { NetworkQualityResult, qualityOfAnswer } from '../../models/network_quality_result';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeHttp } from '../../platform/http/fake';
import { createFakeReachability, type FakeReachability } from '../../platform/reachability/fake';
import { ConnectivityManager } from './connectivity_manager';
import { NetworkManager } from './network_manager';
import { NetworkQualityManager } from './network_quality_manager';

const PROBE = 'https://probe.test/';
let reach: FakeReachability;
let connectivity: ConnectivityManager;

const verdict = (quality: NetworkQuality) => new NetworkQualityResult(quality, 10);
const { slow, online } = NetworkQuality;
const until = (test: () => boolean) => vi.waitFor(() => expect(test()).toBe(true), { timeout: 10_000 });

/** A manager whose measurements answer the given verdicts in turn (online once they run out). */
function managerWith(verdicts: NetworkQuality[]) {
  // Shift empties the caller's array as measurements run, so a table that is still needed
  // afterwards has to be passed as a copy.
  const measure = vi.fn(() => Promise.resolve(verdict(verdicts.shift() ?? online)));
  // The 60 s interval keeps the periodic timer out of these tests, so each counted call comes from
  // start, refresh, resume or a reconnect.
  const m = new NetworkQualityManager({ intervalMs: 60_000, measure });
  const events: boolean[] = [];
  m.onSlowStatusChanged.subscribe((v) => events.push(v));
  return { m, measure, events };
}

async function setOnline(on: boolean): Promise<void> {
  // The probe answer changes before the event goes out, so a check set off by the event already
  // meets the new answer.
  reach.setProbe(PROBE, on ? 200 : null);
  reach.emitNetworkChange(on ? 'wifi' : 'offline');
  await until(
    () => connectivity.status === (on ? ConnectivityStatus.connected : ConnectivityStatus.disconnected),
  );
}

beforeEach(async () => {
  reach = createFakeReachability();
  overridePlatform({ reachability: reach });
  reach.setProbe(PROBE, 200);
  connectivity = new ConnectivityManager({ probes: [PROBE], probeTimeoutMs: 50, intervalMs: 60_000 });
  ConnectivityManager.setInstanceForTests(connectivity);
  await connectivity.start();
});

afterEach(async () => {
  await connectivity.pause();
  ConnectivityManager.setInstanceForTests(null);
  NetworkQualityManager.setInstanceForTests(null);
  resetPlatform();
});

describe('the slow flag', () => {
  // In the last row the lone online verdict sets the online count to 1, and the following slow
  // resets it to 0. The final online brings it back to 1 only, so the flag stays true and the
  // single event remains.
  it.each([
    ['slow, slow', [slow, slow], true, [true]],
    ['slow, online, slow', [slow, online, slow], false, []],
    ['slow, slow, online, online', [slow, slow, online, online], false, [true, false]],
    ['slow, slow, online, slow, online', [slow, slow, online, slow, online], true, [true]],
  ])('after %s is %s', async (_case, verdicts, expected, events) => {
    const { m, events: seen } = managerWith([...verdicts]);
    await m.start(); // the first measurement
    for (let i = 1; i < verdicts.length; i++) await m.refresh();
    await Promise.resolve();
    expect(m.isSlow).toBe(expected);
    expect(seen).toEqual(events);
  });

  it('shares one measurement between concurrent callers', async () => {
    const { m, measure } = managerWith([slow, slow, slow]);
    await m.start();
    // The second refresh is called before the first settles and gets the same promise. The two
    // expected calls are therefore one from start and one shared.
    const [a, b] = await Promise.all([m.refresh(), m.refresh()]);
    expect(a).toBe(b);
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it('drops the flag when the connection goes, and measures at once when it returns', async () => {
    const { m, measure, events } = managerWith([slow, slow]);
    await m.start();
    await m.refresh();
    expect(m.isSlow).toBe(true);
    await setOnline(false);
    await until(() => !m.isSlow);
    const calls = measure.mock.calls.length;
    await setOnline(true);
    // The wait ends after 10 s, well before the 60 s interval, so this extra call can only come
    // from the reconnect.
    await until(() => measure.mock.calls.length === calls + 1);
    expect(events).toEqual([true, false]);
  });

  it('remembers a change while paused and measures on resume', async () => {
    const { m, measure } = managerWith([]);
    await m.start();
    await m.pause();
    await setOnline(false);
    await setOnline(true);
    // While paused the manager records both status changes but does not measure, so the count is
    // still the one from start.
    expect(measure).toHaveBeenCalledTimes(1);
    await m.resume();
    expect(measure).toHaveBeenCalledTimes(2);
    expect(DebugLog.lines()).toContain('NetworkQualityManager: resumed checking.');
  });
});

describe('one measurement', () => {
  // The first two rows pin the boundary: 1999 ms still counts as online, 2000 ms is already slow.
  // The 404 row shows that a quick answer with a failing status is slow too.
  it.each([
    [200, 1999, NetworkQuality.online],
    [200, 2000, NetworkQuality.slow],
    [404, 100, NetworkQuality.slow],
    [204, 5, NetworkQuality.online],
  ])('status %i after %i ms is %s', (status, latency, quality) => {
    expect(qualityOfAnswer(status, latency)).toEqual(new NetworkQualityResult(quality, latency));
  });

  it('asks nothing while offline, and is slow without latency when no answer comes in 6 s', async () => {
    const http = createFakeHttp();
    overridePlatform({ http });
    NetworkManager.resetForTests();
    await setOnline(false);
    expect(await NetworkManager.instance.checkNetworkQuality()).toEqual(
      new NetworkQualityResult(NetworkQuality.offline),
    );
    expect(http.requests).toHaveLength(0);
    // Connectivity settles on real time, so it goes online before the clock is faked.
    await setOnline(true);
    http.respond({ hang: true });
    vi.useFakeTimers();
    try {
      const pending = NetworkManager.instance.checkNetworkQuality();
      await vi.advanceTimersByTimeAsync(6000);
      expect(await pending).toEqual(new NetworkQualityResult(NetworkQuality.slow));
    } finally {
      // Restored even when an expectation throws, so the fake clock does not leak into afterEach
      // and later tests.
      vi.useRealTimers();
    }
    expect(http.requests[0]!.headers).toEqual({ 'Cache-Control': 'no-cache' });
  });

  it('is slow without latency when the head comes at once but the body does not end within 6 s', async () => {
    const http = createFakeHttp();
    overridePlatform({ http });
    NetworkManager.resetForTests();
    await setOnline(true);
    // The head arrives immediately, so this passes only if the 6 s limit also covers reading the
    // body.
    http.respond({ status: 200, bodyHang: true });
    vi.useFakeTimers();
    try {
      const pending = NetworkManager.instance.checkNetworkQuality();
      await vi.advanceTimersByTimeAsync(6000);
      expect(await pending).toEqual(new NetworkQualityResult(NetworkQuality.slow));
    } finally {
      vi.useRealTimers();
    }
  });

  it('skips the session handling but keeps the log line', async () => {
    const http = createFakeHttp();
    overridePlatform({ http });
    NetworkManager.resetForTests();
    globals.loggedInUser = null;
    http.respond({ status: 401 });
    const result = await NetworkManager.instance.checkNetworkQuality();
    expect(result.quality).toBe(NetworkQuality.slow);
    expect(result.latencyMs).not.toBeNull();
    expect(DebugLog.lines().some((l) => l.endsWith('- Response FAILED - Status Code: 401'))).toBe(true);
    expect(DebugLog.lines()).not.toContain('HttpClient: Unauthorized (401).');
  });
});
