/*
 * Keeps one push connection to the points hub alive while the app wants it, and fans each pushed
 * award out to subscribers. init() only builds the client; connect() or ensureConnectionId()
 * starts it, and whether it is live is learned from the client's status callback, not from
 * connect() returning. Hub messages are turned into a points text and a popup text and go to the
 * current points stream. Callers that overlap share a single attempt through completers, and
 * losses are retried by a timer with growing delays. dispose() ends the stream and drops the
 * client, after which init() can start afresh.
 */
import { AppSettings } from '../../constants/app_settings';
import { globals } from '../../globals';
import { BroadcastStream } from '../../helpers/base/broadcast_stream';
import { debugLog, DebugLog } from '../../helpers/base/debug_log';
import { PointsEarnedMessage } from '../../models/points_earned_message';
import { hubPlatform } from '../../platform/hub_facility';
import type { HubClient, HubStatus } from '../../platform/hub/types';
import { ConnectivityManager } from './connectivity_manager';
import { hubPresence } from './hub_presence';

const HUB_NAME = 'EarnPointsHub';
const POINTS_METHOD = 'messageReceived';
const TRANSPORT_NAME = 'auto';
/**
 * The wait between scheduleDisconnect() and the real disconnect; ensureConnectionId() or
 * beginCriticalFlow() inside that window calls it off.
 */
const DELAYED_DISCONNECT_MS = 600;
/**
 * The app's own restarts once the hub library has given up on a connection it wants (a long
 * outage, or a restarted service refusing the old connection for a while): 1 s, doubling, at
 * most a minute apart; a return online tries at once.
 */
const RESTART_FIRST_MS = 1_000;
const RESTART_MAX_MS = 60_000;

/** A promise with its resolver, and whether it has been resolved. */
class Completer<T> {
  readonly promise: Promise<T>;
  completed = false;
  /**
   * The "!" holds because a promise runs its executor synchronously, so the field is set before
   * the constructor returns.
   */
  private resolver!: (value: T) => void;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolver = resolve;
    });
  }

  complete(value: T): void {
    // The first value wins and later calls do nothing, so the status callback, a failed connect
    // and a disconnect may each complete the same waiter without checking who came first.
    if (this.completed) return;
    this.completed = true;
    this.resolver(value);
  }
}

/** A broadcast stream that can end; subscribers may ask to hear about the end. */
export interface PointsStream {
  /** Returns its own unsubscribe. `onDone` runs once when the stream ends. */
  subscribe(onData: (message: PointsEarnedMessage) => void, onDone?: () => void): () => void;
  readonly isClosed: boolean;
}

class PointsController implements PointsStream {
  private readonly stream = new BroadcastStream<PointsEarnedMessage>();
  private readonly doneListeners = new Set<() => void>();
  isClosed = false;

  subscribe(onData: (message: PointsEarnedMessage) => void, onDone?: () => void): () => void {
    // A subscriber that comes after the end still hears about it, but in a microtask, so its
    // onDone runs after it has received the unsubscribe function.
    if (this.isClosed) {
      if (onDone) queueMicrotask(onDone);
      return () => {};
    }
    const unsubscribe = this.stream.subscribe(onData);
    // Each subscription gets its own wrapper. The set would merge the same onDone passed twice,
    // and one unsubscribe would then silence both.
    const done = onDone ? () => onDone() : null;
    if (done) this.doneListeners.add(done);
    return () => {
      unsubscribe();
      if (done) this.doneListeners.delete(done);
    };
  }

  add(message: PointsEarnedMessage): void {
    if (!this.isClosed) this.stream.add(message);
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    // The listeners are copied before the set is cleared and run in a microtask, after close() has
    // returned. Unsubscribing between close() and that microtask no longer prevents onDone.
    const listeners = [...this.doneListeners];
    this.doneListeners.clear();
    queueMicrotask(() => listeners.forEach((listener) => listener()));
  }

  get listenerCount(): number {
    return this.stream.listenerCount;
  }
}

/**
 * Gives any hub value a text without throwing on odd input: null and undefined become "", 50
 * becomes "50", and a plain object becomes its JSON.
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // JSON.stringify throws on a cycle or a nested bigint; the fallback is a bare tag such as
      // "[object Object]".
      return Object.prototype.toString.call(value);
    }
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return typeof value === 'symbol' ? value.toString() : '[function]';
}

function describeArguments(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return value === undefined ? 'null' : textOf(value);
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'Array';
  // An object made without a prototype has no constructor, hence the optional access and the
  // fallback name.
  if (typeof value === 'object') return value.constructor?.name ?? 'Object';
  return typeof value;
}

/**
 * Arrays are excluded because _onHubMessage reads them by position, and null because its typeof is
 * also "object".
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The signed-in member's auth cookie, read when the client is set up. */
function signedInCookie(): string | null {
  return globals.loggedInUser?.authCookie ?? null;
}

function isSignedIn(): boolean {
  return globals.loggedInUser !== null && globals.loggedInUser !== undefined;
}

/**
 * Owns the one connection to the service's points hub: turns each pushed award into a
 * `PointsEarnedMessage` on `pointsStream` and keeps the connection id that point-earning
 * requests send so the service knows where to push. No operation throws to its caller.
 */
export class SignalrManager {
  private static _instance: SignalrManager | undefined;

  /**
   * Created on first use, and registered with hubPresence just that once; an instance built with
   * the constructor is not registered.
   */
  static get instance(): SignalrManager {
    if (!SignalrManager._instance) {
      SignalrManager._instance = new SignalrManager();
      hubPresence.register(SignalrManager._instance);
    }
    return SignalrManager._instance;
  }

  private client: HubClient | null = null;
  private _isInitialized = false;
  private isConnected = false;
  /**
   * Can be set while isConnected is false: it is kept through "reconnecting" and cleared on a
   * disconnect or a failed start.
   */
  private _connectionId: string | null = null;
  private _pointsController: PointsController | null = null;
  private _isConnecting = false;
  private _connectCompleter: Completer<void> | null = null;
  private _isDisconnecting = false;
  private _disconnectCompleter: Completer<void> | null = null;
  private _delayedDisconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The last status handled, so that the same status reported twice in a row is acted on once.
   */
  private _lastStatus: HubStatus | null = null;
  private _isDisposed = false;
  /**
   * Shared by the callers of ensureConnectionId() that wait at the same time. It receives the id
   * on "connected", or null when the attempt fails or the connection is ended.
   */
  private _connectionIdWaiter: Completer<string | null> | null = null;
  private _criticalFlowCount = 0;
  /** The app asked for a connection and has not ended it: a lost one is started again. */
  private _wanted = false;
  private _restartTimer: ReturnType<typeof setTimeout> | null = null;
  private _restartAttempts = 0;
  private _stopOnlineWatch: (() => void) | null = null;

  /** Tests make their own instances; the app uses `instance`. */
  constructor() {}

  get connectionId(): string | null {
    return this._connectionId;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** The service origin followed by "/svc". */
  get baseAddress(): string {
    return `${AppSettings.serviceOrigin}/svc`;
  }

  /** The live stream of awards; a closed one (after logout) is replaced by a new one. */
  get pointsStream(): PointsStream {
    return this.ensurePointsController();
  }

  /**
   * Repeated calls do nothing while a client is set up. The cookie is read here once and fixed
   * into the client's headers, so a different member's cookie takes effect only after dispose()
   * and another init(). Calling it after dispose() makes the manager usable again.
   */
  init(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    this._isDisposed = false;
    this.ensurePointsController();
    const cookie = signedInCookie() ?? '';
    DebugLog.registerSecret(cookie);
    const client = hubPlatform('hub').createClient({
      baseUrl: this.baseAddress,
      hubName: HUB_NAME,
      methods: [POINTS_METHOD],
      headers: { Authorization: `Bearer ${cookie}` },
      cookie: cookie === '' ? null : `.MOBILEAUTH=${cookie}`,
      transport: TRANSPORT_NAME,
      // Callbacks of a client that has since been replaced or disposed are stale.
      onStatusChange: (status, id) => {
        if (this.client === client) this._onStatusChange(status, id);
      },
      onMessage: (method, args) => {
        // After dispose() the client is null, and a late message still reaches _onHubMessage,
        // which logs it as ignored; one from a replaced client is dropped without a log.
        if (this.client === client || this.client === null) this._onHubMessage(method, args);
      },
      onError: (error) => {
        if (this.client === client) this._onConnectionError(error);
      },
    });
    this.client = client;
    this._isInitialized = true;
    this._stopOnlineWatch ??= ConnectivityManager.instance.onReconnected.subscribe(() =>
      this._onBackOnline(),
    );
    return Promise.resolve();
  }

  async connect(): Promise<void> {
    if (!this.client || this._isDisposed) return;
    // Set before the early return below, so a connection that is already up also counts as wanted
    // and is restarted if lost.
    this._wanted = true;
    if (this.isConnected) return;
    this.ensurePointsController();
    this._cancelDelayedDisconnect();
    if (this._isDisconnecting && this._disconnectCompleter) await this._disconnectCompleter.promise;
    // A second caller joins the running attempt instead of starting another. The completer is
    // completed on failure too, so returning from here does not mean the connection is up.
    if (this._isConnecting && this._connectCompleter) {
      await this._connectCompleter.promise;
      return;
    }
    const client = this.client;
    // A dispose or a connection made while we waited for the disconnect ends the matter.
    if (!client || this._isDisposed || this.isConnected) return;
    // Nothing is awaited between the check of this flag and setting it, so two callers cannot both
    // start an attempt.
    this._isConnecting = true;
    const completer = new Completer<void>();
    this._connectCompleter = completer;
    debugLog(`SignalRManager: connecting to ${this.baseAddress} Transport type: ${TRANSPORT_NAME}`);
    try {
      await client.connect();
    } catch (error) {
      debugLog(`SignalRManager: connect error: ${String(error)}`);
      debugLog(error instanceof Error ? (error.stack ?? '') : '');
      this.isConnected = false;
      this._connectionId = null;
      // Frees callers of ensureConnectionId() at once with null instead of leaving them to run
      // into their time-out.
      this._connectionIdWaiter?.complete(null);
      this._scheduleRestart();
    } finally {
      this._isConnecting = false;
      completer.complete();
      if (this._connectCompleter === completer) this._connectCompleter = null;
    }
  }

  async disconnect(): Promise<void> {
    // Cleared before any waiting, so that if the attempt awaited below fails, its error path finds
    // the connection unwanted and schedules no restart.
    this._wanted = false;
    this._cancelRestart();
    if (!this.client) return;
    if (this._isConnecting && this._connectCompleter) await this._connectCompleter.promise;
    if (this._isDisconnecting && this._disconnectCompleter) {
      await this._disconnectCompleter.promise;
      return;
    }
    // Read again because a dispose() during the waits above may have set it to null.
    const client = this.client;
    this._isDisconnecting = true;
    const completer = new Completer<void>();
    this._disconnectCompleter = completer;
    this._cancelDelayedDisconnect();
    try {
      client?.disconnect();
    } catch (error) {
      debugLog(`SignalRManager: disconnect error: ${String(error)}`);
    } finally {
      // Reset in the finally block, so the manager counts as disconnected even when the client's
      // own disconnect throws.
      this.isConnected = false;
      this._connectionId = null;
      this._connectionIdWaiter?.complete(null);
      this._isDisconnecting = false;
      completer.complete();
      if (this._disconnectCompleter === completer) this._disconnectCompleter = null;
    }
  }

  async dispose(): Promise<void> {
    // Set first, so that a connect() or restart arriving during the waits below is refused.
    this._isDisposed = true;
    this._wanted = false;
    this._cancelRestart();
    this._stopOnlineWatch?.();
    this._stopOnlineWatch = null;
    this._restartAttempts = 0;
    this._cancelDelayedDisconnect();
    // Logout must not wait on an attempt that may never end (a negotiate left hanging):
    // stopping the client ends the attempt, which the disconnect below then waits for.
    if (this._isConnecting) {
      try {
        this.client?.disconnect();
      } catch (error) {
        debugLog(`SignalRManager: disconnect error: ${String(error)}`);
      }
    }
    await this.disconnect();
    this._pointsController?.close();
    this._pointsController = null;
    this._connectionId = null;
    this.client = null;
    this._isInitialized = false;
    this.isConnected = false;
    this._lastStatus = null;
    // disconnect() returns early when there is no client, so a waiter is released here as well.
    this._connectionIdWaiter?.complete(null);
    this._connectionIdWaiter = null;
    // A flow that was begun but never ended before the dispose must not block scheduled
    // disconnects in the next session.
    this._criticalFlowCount = 0;
  }

  scheduleDisconnect(): void {
    this._cancelDelayedDisconnect();
    this._delayedDisconnectTimer = setTimeout(() => {
      this._delayedDisconnectTimer = null;
      // beginCriticalFlow() cancels a pending timer, so this catches one scheduled while a flow
      // was already running. The skipped disconnect is not retried when the flow ends; it takes
      // another scheduleDisconnect().
      if (this._criticalFlowCount > 0) {
        debugLog('SignalRManager: scheduled disconnect skipped because critical flow is active.');
        return;
      }
      if (isSignedIn() && this._isInitialized && this.client && !this._isDisposed) {
        debugLog('SignalRManager: scheduled disconnect executed.');
        void this.disconnect();
      }
    }, DELAYED_DISCONNECT_MS);
  }

  _cancelDelayedDisconnect(): void {
    if (this._delayedDisconnectTimer !== null) clearTimeout(this._delayedDisconnectTimer);
    this._delayedDisconnectTimer = null;
  }

  /** After the library gave up (or a start failed) on a connection the app still wants. */
  private _scheduleRestart(): void {
    // A pending timer makes further loss reports no-ops, so one outage reported twice does not
    // double the delay twice.
    if (!this._wanted || this._isDisposed || this._restartTimer !== null) return;
    // With 0 earlier attempts the delay is 1000 ms, with 3 it is 8000 ms, and with 6 the computed
    // 64000 ms is cut to 60000 ms. The count goes back to zero on "connected" and in dispose().
    const delay = Math.min(RESTART_MAX_MS, RESTART_FIRST_MS * 2 ** this._restartAttempts);
    this._restartAttempts += 1;
    debugLog(`SignalRManager: connection lost; starting again in ${delay} ms`);
    this._restartTimer = setTimeout(() => {
      this._restartTimer = null;
      this._restart();
    }, delay);
  }

  private _cancelRestart(): void {
    if (this._restartTimer !== null) clearTimeout(this._restartTimer);
    this._restartTimer = null;
  }

  private _restart(): void {
    // Checked again because the member may have signed out or the connection come up while the
    // timer ran. A failed connect() schedules the next try itself.
    if (!this._wanted || this._isDisposed || !isSignedIn() || this.isConnected || this._isConnecting) return;
    void this.connect();
  }

  /** The connectivity monitor saw the network come back: a lost connection is tried at once. */
  private _onBackOnline(): void {
    if (!this._wanted || this.isConnected || this._isConnecting) return;
    // Drops the waiting timer so it cannot fire a second start. The attempt count stays, so if
    // this try fails the delays continue from where they were.
    this._cancelRestart();
    debugLog('SignalRManager: back online; starting the connection again');
    this._restart();
  }

  beginCriticalFlow(): void {
    // A count rather than a flag, so overlapping flows hold the connection until the last one
    // ends.
    this._criticalFlowCount += 1;
    this._cancelDelayedDisconnect();
    debugLog(`SignalRManager: beginCriticalFlow count=${this._criticalFlowCount}`);
  }

  endCriticalFlow(): void {
    // An unmatched end must not push the count to -1, or the next begin would only bring it to 0
    // and hold nothing.
    if (this._criticalFlowCount > 0) this._criticalFlowCount -= 1;
    debugLog(`SignalRManager: endCriticalFlow count=${this._criticalFlowCount}`);
  }

  /** The connection id, waiting at most `timeoutMs` for a connection; null when none came. */
  async ensureConnectionId(timeoutMs: number): Promise<string | null> {
    if (this._isDisposed) return null;
    try {
      this._cancelDelayedDisconnect();
      if (!this._isInitialized) await this.init();
      if (this.isConnected && this._connectionId) return this._connectionId;
      // A completed waiter would answer at once with its old value, so a new one is made; an open
      // one is shared.
      if (!this._connectionIdWaiter || this._connectionIdWaiter.completed) {
        this._connectionIdWaiter = new Completer<string | null>();
      }
      const waiter = this._connectionIdWaiter;
      // Started after the waiter exists, so the result cannot be missed, and not awaited, since an
      // attempt may outlast the time-out.
      if (!this._isConnecting) void this.connect();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<'timeout'>((resolve) => {
        timer = setTimeout(() => resolve('timeout'), timeoutMs);
      });
      const result = await Promise.race([waiter.promise, timedOut]);
      clearTimeout(timer);
      // A null result means the attempt failed early. On a time-out the current id is returned,
      // which may be the one kept while the client is reconnecting.
      return result === 'timeout' ? this._connectionId : result;
    } catch (error) {
      debugLog(`SignalRManager: ensureConnectionId failed: ${String(error)}`);
      return this._connectionId;
    }
  }

  _onHubMessage(method: string, args: unknown): void {
    if (method !== POINTS_METHOD) return;
    const controller = this._pointsController;
    if (this._isDisposed || !this._isInitialized || !controller || controller.isClosed) {
      debugLog('SignalRManager: hub message ignored because manager/controller is closed.');
      return;
    }
    debugLog(
      `SignalRManager: hubCallback: method=${method} message=${describeArguments(args)} type=${typeName(args)}`,
    );
    let points: string;
    let message: string;
    // Two argument shapes are understood. ["50", "Well done"] gives points "50" and message "Well
    // done", and an object is read by its PointsValue and PopupMessage fields, where a missing one
    // becomes "". Anything else becomes the message, with empty points.
    if (Array.isArray(args)) {
      points = args.length > 0 ? textOf(args[0]) : '';
      message = args.length >= 2 ? textOf(args[1]) : '';
    } else if (isRecord(args)) {
      points = textOf(args.PointsValue);
      message = textOf(args.PopupMessage);
    } else {
      points = '';
      message = textOf(args);
    }
    controller.add(new PointsEarnedMessage(points, message));
  }

  _onStatusChange(status: HubStatus | null | undefined, id: string | null = null): void {
    if (!status || status === this._lastStatus) return;
    this._lastStatus = status;
    debugLog(`SignalRManager: statusChangeCallback: Status: ${status}`);
    switch (status) {
      case 'connected':
        this.isConnected = true;
        this._restartAttempts = 0;
        this._cancelRestart();
        this._connectionId = id;
        this._connectionIdWaiter?.complete(id);
        debugLog(
          `SignalRManager: Connected to SignalR service. Connection Id: ${String(id)} Transport Type: ${TRANSPORT_NAME}`,
        );
        break;
      // The waiter is left open here, so callers keep waiting for the reconnect instead of getting
      // null.
      case 'reconnecting':
        this.isConnected = false;
        debugLog(`SignalRManager: reconnecting, keeping last connection id: ${String(this._connectionId)}`);
        break;
      case 'disconnected':
      case 'connectionError':
        this.isConnected = false;
        this._connectionId = null;
        this._connectionIdWaiter?.complete(null);
        // The library has given up; a start still running reports its own failure.
        if (!this._isDisconnecting && !this._isConnecting) this._scheduleRestart();
        break;
      case 'connectionSlow':
        debugLog('SignalRManager: connection is slow.');
        break;
      case 'connecting':
        break;
    }
  }

  /**
   * Only logs; state changes come from the status callback and from connect()'s own error path.
   */
  _onConnectionError(error: string): void {
    debugLog(`SignalRManager: connectionErrorCallback: error: ${String(error).toLowerCase()}`);
  }

  /** Open subscriptions of the current points stream (leak checks). */
  get pointsListenerCount(): number {
    return this._pointsController?.listenerCount ?? 0;
  }

  private ensurePointsController(): PointsController {
    // A closed controller never reopens, so subscribers from before a dispose() must take
    // pointsStream again to receive later awards.
    if (!this._pointsController || this._pointsController.isClosed) {
      this._pointsController = new PointsController();
    }
    return this._pointsController;
  }
}
