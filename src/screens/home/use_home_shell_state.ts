/**
 * The home shell's live state: the connection strip, the app-bar picture and title, and the
 * refresh status of each tab page. It subscribes to the monitors, the points hub and the app
 * events for as long as the shell is shown, and runs the start checks after the first frame.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import type { ScreenType } from '../../enums/screen_type';
import { debugLog } from '../../helpers/base/debug_log';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { ImageHelper } from '../../helpers/cache/image_helper';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NetworkQualityManager } from '../../managers/network/network_quality_manager';
import { setConnectionStatusSource, type ConnectionFlags } from '../../widgets/kit/connection_status';
import type { HomeShellView } from './home_screen_start_checks';

/** The start checks, and the caches and dialogs they use, load after the shell is drawn. */
const startChecks = () => import('./home_screen_start_checks');

/** The points hub's manager and client: the hub connects only after the shell's first frame. */
const pointsHub = () => import('../../managers/network/signalr_manager');

const BACK_ONLINE_MS = 2000;

export interface HomeShellState {
  readonly motivationalMessage: string | null;
  readonly profilePicture: Uint8Array | null;
  readonly flags: ConnectionFlags;
  readonly lastUpdatedByScreen: ReadonlyMap<ScreenType, Date | null>;
  readonly refreshingScreens: ReadonlySet<ScreenType>;
}

interface Connection {
  status: ConnectivityStatus;
  isSlow: boolean;
  isBackOnlineShown: boolean;
}

function readConnection(): Pick<Connection, 'status' | 'isSlow'> {
  const status = ConnectivityManager.instance.status;
  return {
    status,
    isSlow: status === ConnectivityStatus.disconnected ? false : NetworkQualityManager.instance.isSlow,
  };
}

function flagsOf(c: Connection): ConnectionFlags {
  const offline = c.status === ConnectivityStatus.disconnected;
  const slow = !offline && c.isSlow;
  return { offline, slow, backOnline: c.isBackOnlineShown && !offline && !slow };
}

/** Connection flags as one object per change, which the shared widgets read. */
class ConnectionStore {
  private flags: ConnectionFlags;
  private readonly listeners = new Set<() => void>();
  constructor(private connection: Connection) {
    this.flags = flagsOf(connection);
  }
  get value(): Connection {
    return this.connection;
  }
  set(next: Partial<Connection>): void {
    this.connection = { ...this.connection, ...next };
    const flags = flagsOf(this.connection);
    if (
      flags.offline === this.flags.offline &&
      flags.slow === this.flags.slow &&
      flags.backOnline === this.flags.backOnline
    ) {
      return;
    }
    this.flags = flags;
    for (const listener of [...this.listeners]) listener();
  }
  readonly getFlags = (): ConnectionFlags => this.flags;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useHomeShellState(): HomeShellState {
  const [store] = useState(() => new ConnectionStore({ ...readConnection(), isBackOnlineShown: false }));
  const flags = useSyncExternalStore(store.subscribe, store.getFlags, store.getFlags);
  const [motivationalMessage, setMotivationalMessage] = useState<string | null>(null);
  const [profilePicture, setProfilePicture] = useState<Uint8Array | null>(null);
  const [lastUpdatedByScreen, setLastUpdated] = useState<ReadonlyMap<ScreenType, Date | null>>(new Map());
  const [refreshingScreens, setRefreshing] = useState<ReadonlySet<ScreenType>>(new Set());
  const mounted = useRef(false);
  const view = useRef<HomeShellView | null>(null);
  view.current ??= {
    isMounted: () => mounted.current,
    setProfilePicture,
    setMotivationalMessage,
    unfinished: { showing: false, workoutId: null },
  };

  useEffect(() => {
    mounted.current = true;
    const shell = view.current!;
    let backOnlineTimer: ReturnType<typeof setTimeout> | null = null;
    store.set(readConnection());
    const restoreSource = setConnectionStatusSource({
      status: () => store.value.status,
      flags: store.getFlags,
      subscribe: store.subscribe,
    });
    void NetworkQualityManager.instance.start();

    const showBackOnline = () => {
      const { status, isSlow } = store.value;
      if (status === ConnectivityStatus.disconnected || isSlow) return;
      if (backOnlineTimer) clearTimeout(backOnlineTimer);
      store.set({ isBackOnlineShown: true });
      backOnlineTimer = setTimeout(() => {
        backOnlineTimer = null;
        if (mounted.current) store.set({ isBackOnlineShown: false });
      }, BACK_ONLINE_MS);
    };

    const subscriptions = [
      ConnectivityManager.instance.onStatusChanged.subscribe((status) => {
        if (!mounted.current) return;
        if (status === ConnectivityStatus.disconnected) {
          store.set({ status, isSlow: false, isBackOnlineShown: false });
        } else {
          store.set({ status });
        }
      }),
      NetworkQualityManager.instance.onSlowStatusChanged.subscribe((flag) => {
        if (!mounted.current) return;
        const isSlow = store.value.status === ConnectivityStatus.disconnected ? false : flag;
        store.set(isSlow ? { isSlow, isBackOnlineShown: false } : { isSlow });
      }),
      ConnectivityManager.instance.onReconnected.subscribe(() => {
        void (async () => {
          if (!(await (await startChecks()).runReconnectWork())) return;
          if (
            mounted.current &&
            store.value.status !== ConnectivityStatus.disconnected &&
            !NetworkQualityManager.instance.isSlow
          ) {
            showBackOnline();
          }
        })();
      }),
      EventsNotifier.instance.onProfileImageUpdated.subscribe((event) => {
        debugLog('HomeScreen: Profile picture updated event received.');
        if (!event.bytes) {
          void startChecks().then((checks) => checks.loadProfilePicture(shell));
        } else if (mounted.current) {
          setProfilePicture(event.bytes);
          ImageHelper.remember(ImageHelper.PROFILE_PICTURE_KEY, event.bytes);
        }
      }),
      EventsNotifier.instance.onWorkoutLogged.subscribe(() => {
        debugLog('HomeScreen: Workout logged event received.');
        void startChecks().then((checks) => checks.checkStreak(shell));
      }),
      EventsNotifier.instance.onHomeRefreshStatus.subscribe((event) => {
        if (!mounted.current) return;
        setLastUpdated((before) => new Map(before).set(event.screen, event.lastUpdated));
        setRefreshing((before) => {
          const next = new Set(before);
          if (event.isRefreshing) next.add(event.screen);
          else next.delete(event.screen);
          return next;
        });
      }),
    ];

    // Listening before the first-frame checks start the hub, so no award pushed at connect is
    // missed; its code is asked for after the first frame, which does not need it.
    let live = true;
    const listenToHub = () =>
      pointsHub().then(
        ({ SignalrManager }) => {
          if (!live) return;
          subscriptions.push(
            SignalrManager.instance.pointsStream.subscribe(
              (message) => void startChecks().then((checks) => checks.onPointsMessage(message)),
            ),
          );
        },
        // Without the hub's code there is no hub to hear; the checks still run.
        (error: unknown) => debugLog(`HomeScreen: the points hub could not be loaded: ${String(error)}`),
      );

    // After the first frame has been drawn.
    let frame: number | null = requestAnimationFrame(() => {
      frame = null;
      setTimeout(() => {
        if (!mounted.current) return;
        store.set(readConnection());
        void Promise.all([startChecks(), listenToHub()]).then(([checks]) =>
          checks.runFirstFrameSequence(shell),
        );
      }, 0);
    });

    return () => {
      live = false;
      mounted.current = false;
      if (frame !== null) cancelAnimationFrame(frame);
      if (backOnlineTimer) clearTimeout(backOnlineTimer);
      for (const unsubscribe of subscriptions) unsubscribe();
      restoreSource();
    };
  }, [store]);

  return { motivationalMessage, profilePicture, flags, lastUpdatedByScreen, refreshingScreens };
}
