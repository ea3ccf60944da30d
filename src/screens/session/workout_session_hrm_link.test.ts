/*
 * Drives SessionHrmLink against a fake Bluetooth platform and fake timers, and checks what the
 * member would see: the card, the snackbar and the beats passed on. Most tests start from a
 * connected monitor with one beat, drop it, then step the clock to just before and exactly onto
 * each expected attempt. Every connect to the fake takes 50 ms unless a test leaves the delay out,
 * and that time is part of the sums. The managers and the snackbar store are shared singletons, so
 * the teardown has to reset them after each test.
 */
import { DebugLog } from '../../helpers/base/debug_log';
import { snackBarStore } from '../../helpers/ui/snack_bar_store';
import { WireDateTime } from '../../helpers/wire_date_time';
import { BluetoothManager } from '../../managers/bluetooth_manager';
import { HeartRate } from '../../models/heart_rate';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeBluetooth, type FakeBluetooth } from '../../platform/bluetooth/fake';
import { isBleHrm, recentHrSeries, SessionHrmLink } from './workout_session_hrm_link';

let ble: FakeBluetooth;
let detachSnackBars: () => void;
let mounted: boolean;
let beats: number[];
/**
 * Each test must assign it, directly or through liveSession, because the teardown releases it.
 */
let link: SessionHrmLink;

/**
 * Lets chained promise callbacks and timers already due run without moving the clock. One round
 * may not reach the end of a chain of awaits, hence five.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};
const ms = async (n: number) => {
  await vi.advanceTimersByTimeAsync(n);
  await settle();
};
const snack = () => snackBarStore.snapshot().current;
/** The attempts the session made (the first connect was the detail page's). */
const attempts = () => ble.connectAttempts.length - 1;
/**
 * The loss is tested first, as in the page: a lost monitor shows a reconnect card even though it
 * delivered beats earlier.
 */
const card = () =>
  link.hrmLost ? (link.isReconnecting ? 'Reconnecting...' : 'Try Again') : link.showsGraph ? 'graph' : 'none';

/** A session with monitor HR-A, connected by the detail page, after its first beat. */
async function liveSession() {
  ble.addPeripheral({ id: 'HR-A', platformName: 'Strap A', connectDelayMs: 50 });
  const handle = ble.peripheralFromId('HR-A');
  const connecting = BluetoothManager.instance.connect(handle);
  await ms(50);
  await connecting;
  // Created after the connect has finished, so the beat of 96 below is what turns the graph on.
  // That beat is also the first entry in beats, which a later test counts on.
  link = new SessionHrmLink('HR-A', handle, {
    isMounted: () => mounted,
    onBeat: (bpm) => beats.push(bpm),
    changed: () => {},
  });
  link.subscribeBluetoothEvents();
  ble.emitHeartRate('HR-A', 96);
  await settle();
  expect(card()).toBe('graph');
}

/**
 * Registers HR-A again under the same id, which changes how the next connects end. Both outcomes
 * take 50 ms, so the timing sums don't depend on the result.
 */
const failConnects = (fail: boolean) =>
  ble.addPeripheral({
    id: 'HR-A',
    platformName: 'Strap A',
    connectDelayMs: 50,
    ...(fail ? { connectError: 'out of range' } : {}),
  });

beforeEach(() => {
  // Must come before a link exists, since its reconnect timers have to be the fake ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  ble = createFakeBluetooth();
  overridePlatform({ bluetooth: ble });
  detachSnackBars = snackBarStore.attachHost();
  mounted = true;
  beats = [];
  DebugLog.clear();
});

afterEach(() => {
  // Runs while the timers are still fake, so a reconnect left pending by the test is cleared by
  // the same clock that set it.
  link.release();
  snackBarStore.reset();
  detachSnackBars();
  BluetoothManager.resetForTests();
  resetPlatform();
  vi.useRealTimers();
});

describe('the reconnect schedule', () => {
  it('tries a monitor that dropped for good after 1, 2 and 4 s, then shows the sticky snackbar and "Try Again"', async () => {
    await liveSession();
    failConnects(true);
    ble.drop('HR-A');
    await settle();
    expect(card()).toBe('Reconnecting...');
    // The first delay is 2 ** 0 = 1 s; one millisecond short of it, nothing may have been tried.
    await ms(999);
    expect(attempts()).toBe(0);
    await ms(1); // 1 s; it fails 50 ms later
    expect(attempts()).toBe(1);
    // The next wait starts when the attempt fails, not when it starts: 50 ms of connecting, then
    // 1999 of the 2000 ms.
    await ms(50 + 1999);
    expect(attempts()).toBe(1);
    await ms(1); // 2 s after the first failure
    expect(attempts()).toBe(2);
    await ms(50 + 3999);
    expect(attempts()).toBe(2);
    expect(card()).toBe('Reconnecting...');
    expect(snack()).toBeNull();
    await ms(1); // 4 s after the second
    expect(attempts()).toBe(3);
    // The third failure finds the counter at 3, so no timer is set and the link hands over to the
    // member.
    await ms(50);
    expect(card()).toBe('Try Again');
    expect(snack()).toMatchObject({
      message: 'Heart rate monitor disconnected.',
      sticky: true,
      contentAction: { label: 'Reconnect' },
    });
    // No fourth attempt by itself.
    await ms(60_000);
    expect(attempts()).toBe(3);
    expect(DebugLog.lines().filter((l) => l.includes('reconnect attempt'))).toEqual([
      'WorkoutSessionScreen: reconnect attempt 1/3 in 1s',
      'WorkoutSessionScreen: reconnect attempt 2/3 in 2s',
      'WorkoutSessionScreen: reconnect attempt 3/3 in 4s',
    ]);
  });

  it('a monitor back on the second try shows the graph again, silently, and a later drop gets three fresh tries', async () => {
    await liveSession();
    failConnects(true);
    ble.drop('HR-A');
    // 1000 ms of waiting plus 50 ms until the connect fails. The sums 2050 and 4050 are built the
    // same way.
    await ms(1050); // first try fails
    failConnects(false);
    await ms(2050); // second try succeeds
    expect(attempts()).toBe(2);
    expect(card()).toBe('graph');
    expect(link.reconnectAttempts).toBe(0);
    expect(snack()).toBeNull();

    failConnects(true);
    ble.drop('HR-A');
    await ms(1050 + 2050 + 4050);
    // Two attempts from the first drop plus three from this one. Without the reset to 0 after the
    // success, only one would have been left.
    expect(attempts()).toBe(5);
    expect(card()).toBe('Try Again');
  });

  it('"Reconnect" starts over at once, hides the snackbar and says "Heart rate monitor connected" when it works', async () => {
    await liveSession();
    failConnects(true);
    ble.drop('HR-A');
    await ms(1050 + 2050 + 4050);
    expect(card()).toBe('Try Again');
    failConnects(false);
    snack()!.contentAction!.onPressed();
    // No time has passed: the card and the snackbar change before the connect is awaited.
    expect(card()).toBe('Reconnecting...');
    expect(snack()).toBeNull();
    await ms(50);
    expect(attempts()).toBe(4);
    expect(card()).toBe('graph');
    expect(snack()).toMatchObject({ message: 'Heart rate monitor connected', sticky: false });
  });

  it('"Try Again" that fails starts the automatic schedule again from 1 s', async () => {
    await liveSession();
    failConnects(true);
    ble.drop('HR-A');
    await ms(1050 + 2050 + 4050);
    link.onTapReconnectHrm!();
    await ms(50);
    // The three automatic attempts plus the member's own, which doesn't use up one of the new
    // three: the next wait is again 1 s.
    expect(attempts()).toBe(4);
    expect(card()).toBe('Reconnecting...');
    await ms(1000);
    expect(attempts()).toBe(5);
  });
});

describe('beats and states', () => {
  it('shows nothing until the first beat above 0, which sets the bpm; a beat of 0 changes nothing', async () => {
    // Connects by hand, because liveSession would already have sent a beat above 0.
    ble.addPeripheral({ id: 'HR-A', connectDelayMs: 50 });
    const handle = ble.peripheralFromId('HR-A');
    const connecting = BluetoothManager.instance.connect(handle);
    await ms(50);
    await connecting;
    link = new SessionHrmLink('HR-A', handle, {
      isMounted: () => mounted,
      onBeat: (bpm) => beats.push(bpm),
      changed: () => {},
    });
    link.subscribeBluetoothEvents();
    ble.emitHeartRate('HR-A', 0);
    await settle();
    expect(card()).toBe('none');
    expect(beats).toEqual([]);
    ble.emitHeartRate('HR-A', 80);
    await settle();
    expect(card()).toBe('graph');
    ble.emitHeartRate('HR-A', 0);
    await settle();
    expect(beats).toEqual([80]);
  });

  it('ignores the monitor once the page has gone, and its release cancels a pending attempt', async () => {
    await liveSession();
    failConnects(true);
    ble.drop('HR-A');
    await settle();
    link.release();
    await ms(10_000);
    // The 1 s timer was pending when release cleared it, so ten seconds later there is still no
    // attempt.
    expect(attempts()).toBe(0);
    expect(card()).toBe('none');
    mounted = false;
    ble.emitHeartRate('HR-A', 120);
    await settle();
    expect(beats).toEqual([96]);
  });

  it('the end of the session takes its "Reconnect" message away, and only that one', async () => {
    await liveSession();
    failConnects(true);
    ble.drop('HR-A');
    await ms(1050 + 2050 + 4050);
    expect(snack()?.message).toBe('Heart rate monitor disconnected.');
    snackBarStore.show('Workout saved');
    // The message is withdrawn by its text, so the newer one stays and nothing of the old one is
    // left in the queue.
    link.release();
    expect(snack()?.message).toBe('Workout saved');
    expect(snackBarStore.snapshot().queued).toEqual([]);
  });

  it('a session without a monitor, or without its handle, never reconnects', () => {
    expect([null, '', 'no_hrm', 'apple_watch', 'HR-A'].map(isBleHrm)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    ble.addPeripheral({ id: 'HR-A' });
    // The handle is a real one here; the id alone makes the constructor store null.
    const none = new SessionHrmLink('no_hrm', ble.peripheralFromId('HR-A'), {
      isMounted: () => true,
      onBeat: () => {},
      changed: () => {},
    });
    expect(none.hrmDevice).toBeNull();
    expect(none.onTapReconnectHrm).toBeNull();
    // A reloaded page keeps the monitor's id in its address but has lost the handle.
    link = new SessionHrmLink('HR-A', undefined, {
      isMounted: () => true,
      onBeat: () => {},
      changed: () => {},
    });
    expect(link.onTapReconnectHrm).toBeNull();
  });
});

it('the recent series keeps the timed samples of the last 60 s', () => {
  const now = Date.parse('2026-03-02T14:10:00Z');
  // The rate encodes the age, so 159 in the result means the sample from 59 s ago and 100 the one
  // from now.
  const sample = (secondsAgo: number) =>
    new HeartRate(100 + secondsAgo, WireDateTime.fromEpochMs(now - secondsAgo * 1000, true));
  const all = [sample(61), sample(60), new HeartRate(90, null), sample(59), sample(0)];
  const recent = recentHrSeries(all, now);
  // The limit is exclusive: the sample exactly 60 s old drops out with the one of 61 s, and so
  // does the one without a time.
  expect(recent.map((s) => s.hr)).toEqual([159, 100]);
  expect(recent).not.toBe(all);
});
