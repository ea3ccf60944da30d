// @vitest-environment node
// The classic client runs in a jsdom page window set up by the harness (with undici's
// WebSocket: jsdom's own does not work under Vitest's jsdom globals), against the demo
// service behind the real "/svc" forwarder, as in the browser build.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkoutType } from '../../enums/workout_type';
import { globals } from '../../globals';
import { DebugLog } from '../../helpers/base/debug_log';
import { WireDateTime } from '../../helpers/wire_date_time';
import { WatchWorkoutSyncCoordinator } from '../../watch/watch_workout_sync_coordinator';
import { WorkoutSessionCache } from '../../managers/store/workout_session_cache';
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import { NetworkManager } from '../../managers/network/network_manager';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { SignalrManager } from '../../managers/network/signalr_manager';
import type { PointsEarnedMessage } from '../../models/points_earned_message';
import { User } from '../../models/user';
import { Workout } from '../../models/workout';
import { overridePlatform, resetPlatform } from '../index';
import { createFakeAnalytics } from '../analytics/fake';
import { createFakePreferences } from '../preferences/fake';
import { createBrowserHub } from './browser';
import type { HubStatus } from './types';

interface HubHarness {
  readonly origin: string;
  signIn(email?: string): { userId: number; cookie: string };
  hub(): {
    settings: { disconnectTimeout: number };
    liveCount: number;
    connectionCount: number;
    push(memberId: number, connectionId: string | null, method: string, args: unknown[]): boolean;
  };
  requests(): Array<{ path: string; query: string; headers: Record<string, string> }>;
  fault(fault: { path: string; holdMs?: number; times?: number }): void;
  cutConnections(): void;
  loggedCount(userId: number): number;
  stopService(): Promise<void>;
  startService(): Promise<void>;
  installWindow(): Promise<() => void>;
  close(): Promise<void>;
}

let harness: HubHarness;
let removeWindow: () => void;
let member: { userId: number; cookie: string };
const manager = () => SignalrManager.instance;

beforeAll(async () => {
  // Held in a variable so the app's type-check does not take in the Node-only server code.
  const address: string = '../../../demo-service/src/testing/hub_harness.ts';
  const mod = (await import(/* @vite-ignore */ address)) as { startHubHarness(): Promise<HubHarness> };
  harness = await mod.startHubHarness();
  removeWindow = await harness.installWindow();
});

afterAll(async () => {
  removeWindow();
  await harness.close();
});

beforeEach(async () => {
  vi.stubEnv('VITE_SERVICE_ORIGIN', harness.origin);
  await harness.startService();
  member = harness.signIn();
  const user = new User();
  user.userId = member.userId;
  user.authCookie = member.cookie;
  globals.loggedInUser = user;
  globals.cachedAuthCookie = null;
  NetworkManager.resetForTests();
  await setUpTestDatabase();
  overridePlatform({ analytics: createFakeAnalytics(), preferences: createFakePreferences() });
  await DBManager.instance.init();
  SharedPreferenceManager.resetForTests();
  await SharedPreferenceManager.instance.init();
  DebugLog.clear();
});

afterEach(async () => {
  await manager().dispose();
  await DBManager.instance.dispose();
  globals.loggedInUser = null;
  globals.cachedAuthCookie = null;
  resetPlatform();
});

const finished = (fields: Partial<Workout> = {}) =>
  new Workout({
    userId: member.userId,
    videoId: 101,
    workoutType: WorkoutType.regular,
    name: 'Morning Flow',
    startTime: WireDateTime.nowUtc().addMilliseconds(-40 * 60_000),
    endTime: WireDateTime.nowUtc(),
    workoutDuration: 1800,
    isEnded: true,
    pointsEarned: 999_999, // what the app claims; the service works it out itself
    ...fields,
  });

describe('the points hub against the demo service', () => {
  it('connects after sign-in, authenticated at negotiate with the bridged cookie, never in an address', async () => {
    const written = DebugLog.captureUnmasked();
    await manager().init();
    await manager().connect();
    expect(manager().connectionId).toMatch(/^[0-9a-f-]{36}$/);
    expect(harness.hub().liveCount).toBe(1);

    const start = harness.requests().find((r) => r.path === '/svc/signalr/start');
    expect(start?.query).toContain('transport=webSockets');
    const negotiate = harness.requests().find((r) => r.path === '/svc/signalr/negotiate');
    expect(negotiate?.headers.authorization).toBe(`Bearer ${member.cookie}`);
    expect(negotiate?.headers.cookie).toBe(`.MOBILEAUTH=${member.cookie}`);
    expect(harness.requests().some((r) => r.query.includes(member.cookie))).toBe(false);
    written.stop();
    expect(written.lines.join('\n')).not.toContain(member.cookie); // before masking
  });

  it('a logged workout makes the service push its own points to this connection within 2 s', async () => {
    await manager().init();
    await manager().connect();
    const received: PointsEarnedMessage[] = [];
    const stop = manager().pointsStream.subscribe((m) => received.push(m));

    const answer = await NetworkManager.instance.logWorkout(finished());
    expect(answer.success).toBe(true);
    await expect.poll(() => received, { timeout: 10_000, interval: 20 }).toHaveLength(1);
    // 1,800 s of a regular workout without samples: 50 / 10 × 30 = 150, whatever the app claimed.
    expect(received[0]).toMatchObject({ points: '150', message: 'Great work! You earned 150 points.' });
    stop();
  });

  it('a dispose while the WebSocket is still opening ends the connect at once', async () => {
    // A socket that never opens: the attempt stays in its transport phase until stopped.
    const win = globalThis.window as unknown as { WebSocket: unknown };
    const real = win.WebSocket;
    let opened = 0;
    win.WebSocket = class {
      readonly readyState = 0;
      constructor() {
        opened++;
      }
      close(): void {}
      send(): void {}
    };
    try {
      await manager().init();
      const connecting = manager().connect();
      await expect.poll(() => opened, { timeout: 10_000 }).toBe(1);
      const hung = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 2000));
      const ended = Promise.all([manager().dispose(), connecting]).then(() => 'ended');
      expect(await Promise.race([ended, hung])).toBe('ended');
      expect(manager().connectionId).toBeNull();
      expect(manager().isInitialized).toBe(false);
    } finally {
      win.WebSocket = real;
    }
  });

  it('a stopped service turns the status to reconnecting with the id kept, then disconnected without it', async () => {
    harness.hub().settings.disconnectTimeout = 1;
    await manager().init();
    await manager().connect();
    const id = manager().connectionId;
    expect(id).not.toBeNull();

    await harness.stopService();
    await expect
      .poll(() => DebugLog.lines().includes('SignalRManager: statusChangeCallback: Status: reconnecting'), {
        timeout: 5000,
      })
      .toBe(true);
    expect(manager().connectionId).toBe(id);
    expect(DebugLog.lines()).toContain(`SignalRManager: reconnecting, keeping last connection id: ${id}`);

    await expect.poll(() => manager().connectionId, { timeout: 5000 }).toBeNull();
    expect(DebugLog.lines()).toContain('SignalRManager: statusChangeCallback: Status: disconnected');
  }, 15_000);

  it('a workout logged while the service is down stays cached, and the sync logs it exactly once when it returns, even with two syncs started together', async () => {
    const workout = finished();
    await WorkoutSessionCache.saveWorkoutToCache(workout);
    await harness.stopService();

    const offline = await NetworkManager.instance.logWorkout(workout);
    expect(offline.success).toBe(false);
    expect(await WorkoutSessionCache.loadSavedWorkoutsFromCache(true, member.userId)).toHaveLength(1);

    await harness.startService();
    const sync = new WatchWorkoutSyncCoordinator();
    expect(await Promise.all([sync.syncNow(), sync.syncNow()])).toEqual([true, false]);
    expect(await sync.syncNow()).toBe(false);
    expect(harness.loggedCount(member.userId)).toBe(1);
    expect(await WorkoutSessionCache.loadSavedWorkoutsFromCache(true, member.userId)).toEqual([]);
  });

  it('an answer lost after the service stored the workout is found in the history, so the next sync does not post it again', async () => {
    await WorkoutSessionCache.saveWorkoutToCache(finished());
    const before = harness.loggedCount(member.userId);
    const client = NetworkManager.instance.client;
    client.timeout = 300;
    harness.fault({ path: '/svc/api/videos/AddSynchronizedWorkout', holdMs: 1000, times: 1 });
    const sync = new WatchWorkoutSyncCoordinator();
    try {
      // The service stores the workout, but its answer never reaches the app in time.
      expect(await sync.syncNow()).toBe(false);
    } finally {
      client.timeout = 30_000;
    }
    expect(harness.loggedCount(member.userId)).toBe(before + 1);
    expect(await WorkoutSessionCache.loadSavedWorkoutsFromCache(true, member.userId)).toHaveLength(1);

    expect(await sync.syncNow()).toBe(true);
    expect(harness.loggedCount(member.userId)).toBe(before + 1);
    expect(await WorkoutSessionCache.loadSavedWorkoutsFromCache(true, member.userId)).toEqual([]);
  });
});

describe('the page listeners of the browser client', () => {
  it('the "unload" listener each start binds is removed when the connection ends, so none pile up', async () => {
    // Watched on the prototype: an own property on the window would mean the app replaced it.
    const proto = Object.getPrototypeOf(window) as EventTarget;
    const added = vi.spyOn(proto, 'addEventListener');
    const removed = vi.spyOn(proto, 'removeEventListener');
    const client = createBrowserHub({ transports: ['longPolling'] }).createClient({
      baseUrl: `${harness.origin}/svc`,
      hubName: 'EarnPointsHub',
      methods: ['messageReceived'],
      headers: { Authorization: `Bearer ${member.cookie}` },
      cookie: null,
      transport: 'auto',
      onStatusChange: () => {},
      onMessage: () => {},
      onError: () => {},
    });
    const unloads = (spy: typeof added | typeof removed) =>
      spy.mock.calls.filter(([type]) => type === 'unload').map(([, l]) => l);
    for (let round = 1; round <= 2; round++) {
      await client.connect();
      expect(unloads(added)).toHaveLength(round);
      client.disconnect();
      await expect.poll(() => unloads(removed)).toEqual(unloads(added));
    }
    // The window's own method is never replaced, not even for a moment.
    expect(Object.prototype.hasOwnProperty.call(window, 'addEventListener')).toBe(false);
  });
});

/** The browser client on the given transports, recording what it reports. */
function recordingClient(transports?: string[]) {
  const statuses: HubStatus[] = [];
  const messages: unknown[][] = [];
  const client = createBrowserHub(transports ? { transports } : {}).createClient({
    baseUrl: `${harness.origin}/svc`,
    hubName: 'EarnPointsHub',
    methods: ['messageReceived'],
    headers: { Authorization: `Bearer ${member.cookie}` },
    cookie: null,
    transport: 'auto',
    onStatusChange: (status) => statuses.push(status),
    onMessage: (_method, args) => messages.push(args),
    onError: () => {},
  });
  return { client, statuses, messages };
}

describe('the browser client across a restart of the service', () => {
  it('reconnects with the token it has and keeps its connection id, so pushes to that id arrive', async () => {
    const { client, statuses, messages } = recordingClient();
    await client.connect();
    const id = client.connectionId;
    await harness.stopService();
    await expect.poll(() => statuses.at(-1), { timeout: 10_000 }).toBe('reconnecting');
    await harness.startService();
    await expect.poll(() => statuses.at(-1), { timeout: 10_000 }).toBe('connected');
    expect(client.connectionId).toBe(id);
    expect(harness.hub().push(member.userId, id, 'messageReceived', ['7', 'after the restart'])).toBe(true);
    await expect.poll(() => messages).toEqual([['7', 'after the restart']]);
    client.disconnect();
  });
});

describe('the long-polling transport of the browser client', () => {
  it('a push written into a poll whose answer is cut off on the way arrives with the next poll, once', async () => {
    const { client, statuses, messages } = recordingClient(['longPolling']);
    // The first poll's answer is held on the way, so it is still in flight when the network drops.
    harness.fault({ path: '/svc/signalr/poll', holdMs: 60_000, times: 1 });
    await client.connect();
    await expect.poll(() => harness.hub().liveCount).toBe(1);
    expect(harness.hub().push(member.userId, client.connectionId, 'messageReceived', ['8', 'cut off'])).toBe(
      true,
    );
    harness.cutConnections();
    await expect.poll(() => messages, { timeout: 10_000 }).toEqual([['8', 'cut off']]);
    expect(statuses.at(-1)).toBe('connected');

    await expect.poll(() => harness.hub().liveCount).toBe(1);
    harness.hub().push(member.userId, client.connectionId, 'messageReceived', ['9', 'next']);
    await expect
      .poll(() => messages)
      .toEqual([
        ['8', 'cut off'],
        ['9', 'next'],
      ]);
    client.disconnect();
  });

  it('connects, receives a push for its member and ends with the hub forgetting it', async () => {
    const { client, statuses, messages } = recordingClient(['longPolling']);
    await client.connect();
    expect(statuses).toEqual(['connecting', 'connected']);
    await expect.poll(() => harness.requests().some((r) => r.path === '/svc/signalr/poll')).toBe(true);

    expect(harness.hub().push(member.userId, client.connectionId, 'messageReceived', ['3', 'by poll'])).toBe(
      true,
    );
    await expect.poll(() => messages).toEqual([['3', 'by poll']]);

    client.disconnect();
    expect(statuses.at(-1)).toBe('disconnected');
    await expect.poll(() => harness.hub().connectionCount).toBe(0);
  });
});
