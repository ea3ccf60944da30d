import type { Lifecycle, LifecycleState } from './types';

export interface FakeLifecycle extends Lifecycle {
  emit(state: LifecycleState): void;
  readonly listenerCount: number;
}

export function createFakeLifecycle(): FakeLifecycle {
  const listeners = new Set<(state: LifecycleState) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state) {
      queueMicrotask(() => listeners.forEach((l) => l(state)));
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
