import { useEffect, useState, useSyncExternalStore } from 'react';
import { deferredModule } from '../base/deferred_module';
import { snackBarStore, type SnackBarOptions, type SnackBarStore } from './snack_bar_store';

export type { SnackBarOptions } from './snack_bar_store';

/** Short messages at the bottom of the screen, raised from anywhere (no screen needed). */
export class SnackBarHelper {
  private constructor() {}

  /** Queues a message; a sticky one with the key that is tracked now is not queued again. */
  static showSnackBar(message: string, options: SnackBarOptions = {}): void {
    snackBarStore.show(message, options);
  }

  /** Removes the snackbar on screen at once; with a key, only while that key is the tracked one. */
  static hideSnackBar({ dedupeKey }: { dedupeKey?: string } = {}): void {
    snackBarStore.hide(dedupeKey);
  }

  /** Removes the snackbar on screen and every one waiting. */
  static clearSnackBars(): void {
    snackBarStore.clear();
  }

  /** Removes the message with this key, on screen or waiting, whatever was asked after it. */
  static withdrawSnackBar(dedupeKey: string): void {
    snackBarStore.withdraw(dedupeKey);
  }
}

/**
 * Room kept free under the snackbars: a page with its own bar at the bottom (SAVE and
 * CANCEL) holds its height while it is in front, so a message never covers those buttons.
 */
const bottomInsets = new Map<symbol, number>();
const insetListeners = new Set<() => void>();
const currentInset = () => Math.max(0, ...bottomInsets.values());
function subscribeInset(listener: () => void) {
  insetListeners.add(listener);
  return () => void insetListeners.delete(listener);
}

/** Keeps `px` free under the snackbars while `active`. */
export function useSnackBarBottomInset(px: number, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const key = Symbol('inset');
    bottomInsets.set(key, px);
    insetListeners.forEach((l) => l());
    return () => {
      bottomInsets.delete(key);
      insetListeners.forEach((l) => l());
    };
  }, [px, active]);
}

// The snackbar widget (MUI's with its transition) is not needed to draw the first page: it
// arrives with the first message, or with `preloadSnackBars` once the first page is up.
const view = deferredModule(() => import('../../widgets/kit/snack_bar_view'));

/** Fetches the snackbar widget ahead of its first use (a message shown offline needs it). */
export function preloadSnackBars(): void {
  view.load().catch(() => {});
}

/** Shows the snackbar queue; mounted once, at the root. */
export function SnackBarHost({ store = snackBarStore }: { store?: SnackBarStore }) {
  useEffect(() => store.attachHost(), [store]);
  const state = useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.snapshot(),
  );
  const inset = useSyncExternalStore(subscribeInset, currentInset, currentInset);
  const [loaded, setLoaded] = useState(() => view.current);
  const wanted = state.current !== null;
  useEffect(() => {
    if (loaded || !wanted) return;
    let live = true;
    // A failed fetch is tried again with the next change of the queue.
    view.load().then(
      (m) => live && setLoaded(() => m),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [loaded, wanted, state]);
  if (!state.current || !loaded) return null;
  const { SnackView } = loaded;
  return (
    <SnackView key={state.current.id} request={state.current} open={state.open} store={store} inset={inset} />
  );
}
