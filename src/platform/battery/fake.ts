import type { Battery, BatteryState } from './types';

export interface FakeBattery extends Battery {
  setLevel(level: number | Error): void;
  emitState(state: BatteryState): void;
  saver: boolean | null | Error;
  readonly reads: number;
}

export function createFakeBattery(initial: { level?: number; state?: BatteryState } = {}): FakeBattery {
  let level: number | Error = initial.level ?? 80;
  let state: BatteryState = initial.state ?? 'discharging';
  let reads = 0;
  const listeners = new Set<(s: BatteryState) => void>();
  const fake: FakeBattery = {
    saver: false,
    get reads() {
      return reads;
    },
    level() {
      reads += 1;
      return level instanceof Error ? Promise.reject(level) : Promise.resolve(level);
    },
    state() {
      return Promise.resolve(state);
    },
    onStateChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isSaverMode() {
      return fake.saver instanceof Error ? Promise.reject(fake.saver) : Promise.resolve(fake.saver);
    },
    setLevel(value) {
      level = value;
    },
    emitState(next) {
      state = next;
      queueMicrotask(() => listeners.forEach((l) => l(next)));
    },
  };
  return fake;
}
