import type { Battery, BatteryState } from './types';

interface BatteryStatus extends EventTarget {
  charging: boolean;
  level: number;
}

type NavigatorWithBattery = Navigator & { getBattery?: () => Promise<BatteryStatus> };

function stateOf(status: BatteryStatus): BatteryState {
  if (status.charging) return status.level >= 1 ? 'full' : 'charging';
  return 'discharging';
}

/** Battery Status API where the browser has it; the power-saver mode is not exposed to pages. */
export function createBrowserBattery(): Battery {
  let status: Promise<BatteryStatus> | null = null;
  const get = (): Promise<BatteryStatus> => {
    const nav = navigator as NavigatorWithBattery;
    if (!nav.getBattery) return Promise.reject(new Error('Battery status is not available in this browser'));
    return (status ??= nav.getBattery());
  };
  return {
    async level() {
      return Math.round((await get()).level * 100);
    },
    async state() {
      return stateOf(await get());
    },
    onStateChanged(listener) {
      let target: BatteryStatus | null = null;
      let stopped = false;
      const handler = () => {
        if (target) listener(stateOf(target));
      };
      get().then(
        (s) => {
          if (stopped) return;
          target = s;
          s.addEventListener('chargingchange', handler);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        target?.removeEventListener('chargingchange', handler);
      };
    },
    // Web pages are not told; answered as unknown rather than as a failure, so a poll of it
    // throws nothing.
    isSaverMode() {
      return Promise.resolve(null);
    },
  } satisfies Battery;
}
