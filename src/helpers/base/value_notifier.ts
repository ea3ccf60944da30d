import { useSyncExternalStore } from 'react';
import { ChangeListeners } from './change_listeners';

/**
 * A value that tells its listeners, synchronously, whenever it changes to a different value.
 * React reads it through `useNotifierValue`.
 */
export class ValueNotifier<T> {
  private readonly listeners = new ChangeListeners();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.notify();
  }

  /** Returns its own unsubscribe. */
  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }
}

export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.subscribe(onChange),
    () => notifier.value,
  );
}
