/// <reference types="vite/client" />
/**
 * Soak of the points hub: connects and disconnects it many times through the lifecycle
 * calls (resume: `connect()`; pause: `scheduleDisconnect()`, which closes it 600 ms later)
 * against the demo service behind the "/svc" forwarder, and prints what stays open after
 * every 100 cycles: the hub's connections, the forwarder's sockets, the page's unload
 * listeners, the points-stream subscriptions, Node's active handles and the heap.
 *
 *   npm run soak:hub [-- --cycles 500]
 */
import { startHubHarness } from '../demo-service/src/testing/hub_harness';
import { globals } from '../src/globals';
import { SignalrManager } from '../src/managers/network/signalr_manager';
import { User } from '../src/models/user';

const argIndex = process.argv.indexOf('--cycles');
const CYCLES = argIndex >= 0 ? Number(process.argv[argIndex + 1]) : 500;
const REPORT_EVERY = 100;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(test: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await sleep(5);
  }
}

async function main(): Promise<void> {
  // The manager's debug lines would drown the table.
  console.debug = () => {};
  const harness = await startHubHarness();
  const removeWindow = await harness.installWindow();
  const win = globalThis.window;
  (globalThis as Record<string, unknown>).location = win.location;

  // Count the page listeners the client leaves behind.
  const pageListeners = new Map<string, number>();
  let unloadAdds = 0;
  const add = win.addEventListener.bind(win);
  const remove = win.removeEventListener.bind(win);
  win.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: unknown) => {
    pageListeners.set(type, (pageListeners.get(type) ?? 0) + 1);
    if (type === 'unload' || type === 'beforeunload') unloadAdds++;
    add(type, listener, options as AddEventListenerOptions);
  }) as typeof win.addEventListener;
  win.removeEventListener = ((
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: unknown,
  ) => {
    pageListeners.set(type, (pageListeners.get(type) ?? 0) - 1);
    remove(type, listener, options as EventListenerOptions);
  }) as typeof win.removeEventListener;

  const member = harness.signIn();
  const user = new User();
  user.userId = member.userId;
  user.authCookie = member.cookie;
  globals.loggedInUser = user;

  const manager = SignalrManager.instance;
  await manager.init();

  const rows: Array<Record<string, number | string>> = [];
  const snapshot = async (cycle: number) => {
    (globalThis as { gc?: () => void }).gc?.();
    rows.push({
      cycle,
      'hub connections': harness.hub().connectionCount,
      'live transports': harness.hub().liveCount,
      'forwarder sockets': await harness.openSockets(),
      'unload listeners added': unloadAdds,
      'unload listeners open': (pageListeners.get('unload') ?? 0) + (pageListeners.get('beforeunload') ?? 0),
      'points subscribers': manager.pointsListenerCount,
      'active handles': (process as unknown as { _getActiveHandles(): unknown[] })._getActiveHandles().length,
      'heap MB': Math.round(process.memoryUsage().heapUsed / 1e5) / 10,
    });
  };

  const started = Date.now();
  for (let cycle = 0; cycle <= CYCLES; cycle++) {
    if (cycle % REPORT_EVERY === 0 || cycle === CYCLES) await snapshot(cycle);
    if (cycle === CYCLES) break;
    // Resume: the app connects without waiting; the home screen listens for points.
    manager._cancelDelayedDisconnect();
    const stop = manager.pointsStream.subscribe(() => {});
    await manager.connect();
    await until(() => manager.connectionId !== null, 'the connection id');
    stop();
    // Pause: the connection closes 600 ms later.
    manager.scheduleDisconnect();
    await until(() => manager.connectionId === null, 'the delayed disconnect', 3000);
    await until(() => harness.hub().connectionCount === 0, 'the hub to forget the connection');
  }
  const seconds = (Date.now() - started) / 1000;

  console.log(`Points hub soak: ${CYCLES} connect/disconnect cycles in ${seconds.toFixed(1)} s`);
  console.table(rows);

  await manager.dispose();
  globals.loggedInUser = null;
  removeWindow();
  await harness.close();
  const first = rows[1] ?? rows[0]!;
  const last = rows.at(-1)!;
  const grew = ['hub connections', 'live transports', 'unload listeners open', 'points subscribers'].filter(
    (key) => Number(last[key]) > Number(first[key]),
  );
  if (grew.length > 0) {
    console.error(`Grew over the run: ${grew.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
