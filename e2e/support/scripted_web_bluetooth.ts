import type { Page } from '@playwright/test';

/** The controls of the scripted `navigator.bluetooth` (one heart-rate strap, "Strap A"). */
export interface ScriptedWebBluetooth {
  /** A heart-rate measurement from the strap (8-bit form). */
  beat(bpm: number): void;
  /** The strap drops the link, as when it goes out of range. */
  drop(): void;
  /** How often the browser's chooser was opened, and GATT connects were asked. */
  readonly chooserOpened: number;
  readonly connects: number;
}

declare global {
  interface Window {
    __webBluetooth?: ScriptedWebBluetooth;
  }
}

/**
 * Puts a scripted Web Bluetooth in place of the browser's before the app starts, so the app's
 * own facility (src/platform/bluetooth/browser.ts) runs against it: the chooser (it needs a tap,
 * as in a browser) picks the strap, the GATT server connects, notifications carry the beats, a
 * drop and a page-ended link fire "gattserverdisconnected". `listsDevices` false leaves out
 * `getDevices()`, as browsers that keep it behind a flag do.
 */
export function installScriptedWebBluetooth(page: Page, { listsDevices }: { listsDevices: boolean }) {
  return page.addInitScript(
    ({ listsDevices: lists }) => {
      const HEART_RATE = '0000180d-0000-1000-8000-00805f9b34fb';
      const MEASUREMENT = '00002a37-0000-1000-8000-00805f9b34fb';
      const counts = { chooserOpened: 0, connects: 0 };
      let notifying = false;
      const measurement = Object.assign(new EventTarget(), {
        uuid: MEASUREMENT,
        value: null as DataView | null,
        startNotifications() {
          notifying = true;
          return Promise.resolve(measurement);
        },
        stopNotifications() {
          notifying = false;
          return Promise.resolve(measurement);
        },
      });
      const strap = Object.assign(new EventTarget(), {
        id: 'strap-a',
        name: 'Strap A',
        gatt: {
          connected: false,
          connect() {
            counts.connects++;
            strap.gatt.connected = true;
            return Promise.resolve(strap.gatt);
          },
          disconnect() {
            if (!strap.gatt.connected) return;
            strap.gatt.connected = false;
            notifying = false;
            strap.dispatchEvent(new Event('gattserverdisconnected'));
          },
          getPrimaryServices() {
            if (!strap.gatt.connected)
              return Promise.reject(new DOMException('Not connected', 'NetworkError'));
            return Promise.resolve([
              { uuid: HEART_RATE, getCharacteristics: () => Promise.resolve([measurement]) },
            ]);
          },
        },
      });
      const bluetooth: EventTarget & { getDevices?: () => Promise<unknown[]> } = Object.assign(
        new EventTarget(),
        {
          getAvailability: () => Promise.resolve(true),
          requestDevice() {
            counts.chooserOpened++;
            if (!navigator.userActivation.isActive) {
              return Promise.reject(new DOMException('Must be handling a user gesture', 'SecurityError'));
            }
            return Promise.resolve(strap);
          },
        },
      );
      if (lists) bluetooth.getDevices = () => Promise.resolve(counts.chooserOpened > 0 ? [strap] : []);
      Object.defineProperty(navigator, 'bluetooth', { configurable: true, value: bluetooth });
      window.__webBluetooth = {
        beat(bpm: number) {
          if (!strap.gatt.connected || !notifying) return;
          measurement.value = new DataView(Uint8Array.of(0x00, bpm).buffer);
          measurement.dispatchEvent(new Event('characteristicvaluechanged'));
        },
        drop() {
          strap.gatt.disconnect();
        },
        get chooserOpened() {
          return counts.chooserOpened;
        },
        get connects() {
          return counts.connects;
        },
      };
    },
    { listsDevices },
  );
}
