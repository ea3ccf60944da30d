import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../globals';
import { DebugLog } from '../../helpers/base/debug_log';
import type { PointsEarnedMessage } from '../../models/points_earned_message';
import { User } from '../../models/user';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeHub, type FakeHub } from '../../platform/hub/fake';
import { ConnectivityManager } from './connectivity_manager';
import { SignalrManager } from './signalr_manager';

const signIn = (authCookie: string) => {
  const user = new User();
  user.authCookie = authCookie;
  globals.loggedInUser = user;
};

let hub: FakeHub;
let manager: SignalrManager;

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function received(): { messages: PointsEarnedMessage[]; ended: () => boolean; stop: () => void } {
  const messages: PointsEarnedMessage[] = [];
  let ended = false;
  const stop = manager.pointsStream.subscribe(
    (m) => messages.push(m),
    () => {
      ended = true;
    },
  );
  return { messages, ended: () => ended, stop };
}

const lines = (prefix: string) => DebugLog.lines().filter((l) => l.startsWith(prefix));

beforeEach(() => {
  hub = createFakeHub();
  overridePlatform({ hub });
  signIn('member-cookie-1234');
  manager = new SignalrManager();
  DebugLog.clear();
});

afterEach(async () => {
  vi.useRealTimers();
  await manager.dispose();
  globals.loggedInUser = null;
  resetPlatform();
});

describe('SignalrManager set-up and connection', () => {
  it('configures the hub once with the bearer header, and connects with the reported id', async () => {
    const written = DebugLog.captureUnmasked();
    await manager.init();
    await manager.init();
    expect(hub.clients).toHaveLength(1);
    const { options } = hub.client;
    expect(options.baseUrl).toMatch(/\/svc$/);
    expect(options.hubName).toBe('EarnPointsHub');
    expect(options.methods).toEqual(['messageReceived']);
    expect(options.headers).toEqual({ Authorization: 'Bearer member-cookie-1234' });
    expect(options.transport).toBe('auto');

    await manager.connect();
    expect(manager.connectionId).toBe('fake-connection-1');
    expect(lines('SignalRManager: connecting to ')[0]).toMatch(/\/svc Transport type: auto$/);
    expect(lines('SignalRManager: Connected to SignalR service.')).toEqual([
      'SignalRManager: Connected to SignalR service. Connection Id: fake-connection-1 Transport Type: auto',
    ]);
    written.stop();
    expect(written.lines.join('\n')).not.toContain('member-cookie-1234'); // before masking
  });

  it('joins a running connect attempt instead of starting a second one', async () => {
    await manager.init();
    hub.setConnectOutcome('hold');
    const first = manager.connect();
    const second = manager.connect();
    await flush();
    hub.releaseHeldConnects();
    await Promise.all([first, second]);
    expect(hub.client.connectCalls).toBe(1);
    expect(manager.connectionId).toBe('fake-connection-1');
  });

  it('ignores a repeated status and keeps the id while reconnecting, clears it on disconnect', async () => {
    await manager.init();
    await manager.connect();
    manager._onStatusChange('connected', 'other-id');
    expect(manager.connectionId).toBe('fake-connection-1');
    expect(lines('SignalRManager: Connected to SignalR service.')).toHaveLength(1);

    await hub.dropConnection();
    expect(manager.connectionId).toBe('fake-connection-1');
    expect(lines('SignalRManager: reconnecting, keeping last connection id: fake-connection-1')).toHaveLength(
      1,
    );

    await hub.emitStatus('disconnected');
    expect(manager.connectionId).toBeNull();
  });

  it('logs a failed connect with its stack and stays set up for the next try', async () => {
    await manager.init();
    hub.setConnectOutcome('fail', new Error('negotiate refused'));
    await manager.connect();
    expect(manager.connectionId).toBeNull();
    expect(lines('SignalRManager: connect error: Error: negotiate refused')).toHaveLength(1);
    hub.setConnectOutcome('connect');
    await manager.connect();
    expect(manager.connectionId).toBe('fake-connection-1');
  });

  it('dispose during a connect attempt that never ends stops the attempt instead of waiting', async () => {
    await manager.init();
    hub.setConnectOutcome('hold');
    const connecting = manager.connect();
    await flush();
    await manager.dispose();
    await connecting;
    expect(manager.connectionId).toBeNull();
    expect(manager.isInitialized).toBe(false);
  });

  it('a disconnect that cannot start is logged, and the state is cleared anyway', async () => {
    await manager.init();
    await manager.connect();
    hub.failNextDisconnect(new Error('socket gone'));
    await manager.disconnect();
    expect(lines('SignalRManager: disconnect error: Error: socket gone')).toHaveLength(1);
    expect(manager.connectionId).toBeNull();
  });

  it('lower-cases connection errors in its log without changing state', async () => {
    await manager.init();
    await manager.connect();
    await hub.emitError('WebSocket Closed.');
    expect(lines('SignalRManager: connectionErrorCallback: error: websocket closed.')).toHaveLength(1);
    expect(manager.connectionId).toBe('fake-connection-1');
  });
});

describe('SignalrManager pushes', () => {
  it.each<[string, unknown, string, string]>([
    ['two texts', ['25', 'Great job!'], '25', 'Great job!'],
    ['one element', ['25'], '25', ''],
    ['an empty list', [], '', ''],
    ['a list with absent values', [null, undefined], '', ''],
    ['a map with a number', { PointsValue: 40, PopupMessage: 'Nice' }, '40', 'Nice'],
    ['a map without the popup text', { PointsValue: '5' }, '5', ''],
    ['a plain text', 'You earned points', '', 'You earned points'],
  ])('reads %s', async (_name, args, points, message) => {
    await manager.init();
    const sink = received();
    manager._onHubMessage('messageReceived', args);
    await flush();
    expect(sink.messages.map((m) => [m.points, m.message])).toEqual([[points, message]]);
  });

  it('delivers what the hub pushes to every subscriber, and nothing for other methods', async () => {
    await manager.init();
    await manager.connect();
    const a = received();
    const b = received();
    await hub.pushPoints('10', 'Workout logged');
    manager._onHubMessage('somethingElse', ['1', '2']);
    await flush();
    expect(a.messages).toHaveLength(1);
    expect(b.messages[0]).toMatchObject({ points: '10', message: 'Workout logged' });
    expect(lines('SignalRManager: hubCallback: ')).toEqual([
      'SignalRManager: hubCallback: method=messageReceived message=[10, Workout logged] type=Array',
    ]);
  });

  it('after dispose the old stream ends, pushes are ignored, and a new subscriber gets a live stream', async () => {
    await manager.init();
    await manager.connect();
    const old = received();
    await manager.dispose();
    await flush();
    expect(old.ended()).toBe(true);

    manager._onHubMessage('messageReceived', ['1', 'late']);
    expect(lines('SignalRManager: hub message ignored because manager/controller is closed.')).toHaveLength(
      1,
    );

    const fresh = received();
    expect(manager.pointsStream.isClosed).toBe(false);
    signIn('second-member-cookie');
    await manager.init();
    await manager.connect();
    expect(hub.client.options.headers.Authorization).toBe('Bearer second-member-cookie');
    await hub.pushPoints('7', 'Welcome back');
    await flush();
    expect(fresh.messages.map((m) => m.points)).toEqual(['7']);
    expect(old.messages).toHaveLength(0);
  });
});

describe('SignalrManager delayed disconnect and critical flows', () => {
  it('a resume within 600 ms keeps the connection; otherwise it closes after 600 ms', async () => {
    vi.useFakeTimers();
    await manager.init();
    await manager.connect();
    manager.scheduleDisconnect();
    await vi.advanceTimersByTimeAsync(500);
    manager._cancelDelayedDisconnect();
    await vi.advanceTimersByTimeAsync(1000);
    expect(hub.client.disconnectCalls).toBe(0);

    manager.scheduleDisconnect();
    await vi.advanceTimersByTimeAsync(400);
    manager.scheduleDisconnect(); // restarts the delay
    await vi.advanceTimersByTimeAsync(400);
    expect(hub.client.disconnectCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(hub.client.disconnectCalls).toBe(1);
    expect(manager.connectionId).toBeNull();
    expect(lines('SignalRManager: scheduled disconnect executed.')).toHaveLength(1);
  });

  it('skips the disconnect while a critical flow is open and does not reschedule it', async () => {
    vi.useFakeTimers();
    await manager.init();
    await manager.connect();
    manager.beginCriticalFlow();
    manager.scheduleDisconnect();
    await vi.advanceTimersByTimeAsync(600);
    manager.endCriticalFlow();
    manager.endCriticalFlow();
    await vi.advanceTimersByTimeAsync(5000);
    expect(hub.client.disconnectCalls).toBe(0);
    expect(manager.connectionId).toBe('fake-connection-1');
    expect(
      lines('SignalRManager: scheduled disconnect skipped because critical flow is active.'),
    ).toHaveLength(1);
    expect(lines('SignalRManager: endCriticalFlow count=')).toEqual([
      'SignalRManager: endCriticalFlow count=0',
      'SignalRManager: endCriticalFlow count=0',
    ]);
  });

  it('does nothing when the timer fires after the member signed out', async () => {
    vi.useFakeTimers();
    await manager.init();
    await manager.connect();
    manager.scheduleDisconnect();
    globals.loggedInUser = null;
    await vi.advanceTimersByTimeAsync(600);
    expect(hub.client.disconnectCalls).toBe(0);
  });
});

describe('SignalrManager.ensureConnectionId', () => {
  it('returns the id at once while connected', async () => {
    await manager.init();
    await manager.connect();
    await expect(manager.ensureConnectionId(4000)).resolves.toBe('fake-connection-1');
  });

  it('sets up, connects and returns the id when the hub connects within the time', async () => {
    vi.useFakeTimers();
    hub.setConnectOutcome('hold');
    const pending = manager.ensureConnectionId(4000);
    await vi.advanceTimersByTimeAsync(3000);
    hub.releaseHeldConnects();
    await vi.advanceTimersByTimeAsync(0);
    await expect(pending).resolves.toBe('fake-connection-1');
  });

  it('gives none after the time when no connection comes, and shares one waiter', async () => {
    vi.useFakeTimers();
    hub.setConnectOutcome('hold');
    const a = manager.ensureConnectionId(4000);
    const b = manager.ensureConnectionId(1000);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(b).resolves.toBeNull();
    await vi.advanceTimersByTimeAsync(2999);
    let settled = false;
    void a.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(a).resolves.toBeNull();
    expect(hub.client.connectCalls).toBe(1);
  });

  it('gives none early when the attempt fails', async () => {
    vi.useFakeTimers();
    hub.setConnectOutcome('fail');
    const pending = manager.ensureConnectionId(4000);
    await vi.advanceTimersByTimeAsync(10);
    await expect(pending).resolves.toBeNull();
  });

  it('after dispose gives none without connecting', async () => {
    await manager.init();
    await manager.dispose();
    await expect(manager.ensureConnectionId(4000)).resolves.toBeNull();
    expect(hub.clients).toHaveLength(1);
    expect(hub.client.connectCalls).toBe(0);
  });
});

describe('SignalrManager starting a lost connection again', () => {
  it('once the library gives up: again after 1 s, backing off 2 s and 4 s while it fails, and a push then arrives', async () => {
    vi.useFakeTimers();
    await manager.init();
    await manager.connect();
    const got = received();
    hub.setConnectOutcome('fail');
    await hub.emitStatus('disconnected');
    const calls = () => hub.client.connectCalls;
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls()).toBe(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls()).toBe(3);
    hub.setConnectOutcome('connect');
    await vi.advanceTimersByTimeAsync(4000);
    expect(calls()).toBe(4);
    expect(manager.connectionId).not.toBeNull();
    await hub.pushPoints('5', 'Welcome back');
    await flush();
    expect(got.messages.map((m) => m.message)).toEqual(['Welcome back']);
    // Connected again: the next loss starts from 1 s.
    await hub.emitStatus('disconnected');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls()).toBe(5);
  });

  it('a return online tries at once; a connection the app ended, or a logout, is never started again', async () => {
    vi.useFakeTimers();
    await manager.init();
    await manager.connect();
    hub.setConnectOutcome('fail');
    await hub.emitStatus('disconnected');
    await vi.advanceTimersByTimeAsync(1000);
    expect(hub.client.connectCalls).toBe(2);
    hub.setConnectOutcome('connect');
    ConnectivityManager.instance.onReconnected.add();
    await flush();
    expect(hub.client.connectCalls).toBe(3);
    expect(manager.connectionId).not.toBeNull();

    await manager.disconnect();
    await vi.advanceTimersByTimeAsync(120_000);
    ConnectivityManager.instance.onReconnected.add();
    await flush();
    expect(hub.client.connectCalls).toBe(3);

    await manager.connect();
    await manager.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(hub.client.connectCalls).toBe(4);
  });
});
