// @vitest-environment node
/** Which scans open the browser's chooser. */
import { createBrowserBluetooth } from './browser';
import { HEART_RATE_SERVICE } from './fake';
import type { BleScanOptions, BleScanResult } from './types';

const scan = (askedByMember: boolean): BleScanOptions => ({
  withServices: [HEART_RATE_SERVICE],
  timeoutMs: 5000,
  continuousUpdates: true,
  checkLocationServices: true,
  askedByMember,
});

function browser({ tap, granted }: { tap: boolean; granted: { id: string; name: string }[] | null }) {
  const opened: unknown[] = [];
  const bluetooth = Object.assign(new EventTarget(), {
    requestDevice(options: unknown) {
      opened.push(options);
      return Promise.resolve(Object.assign(new EventTarget(), { id: 'chosen', name: 'Chosen strap' }));
    },
    ...(granted
      ? { getDevices: () => Promise.resolve(granted.map((g) => Object.assign(new EventTarget(), g))) }
      : {}),
  });
  const central = createBrowserBluetooth({
    bluetooth,
    userActivation: { isActive: tap },
  } as unknown as Navigator);
  const lists: string[][] = [];
  central.subscribeScanResults((results: readonly BleScanResult[]) =>
    lists.push(results.map((r) => r.advertisedName)),
  );
  const ended = () =>
    new Promise<void>((resolve) => {
      if (!central.isScanning) return resolve();
      const stop = central.subscribeIsScanning((scanning) => {
        if (!scanning) {
          stop();
          resolve();
        }
      });
    });
  return { central, opened, lists, ended };
}

it.each([
  ['the member asks, within a tap', true, true, [['Chosen strap']], 1],
  ["the page's own scan, within a tap", false, true, [['Known strap']], 0],
  ['the member asks, with no tap left', true, false, [['Known strap']], 0],
])('%s: lists %j, opening the chooser %i time(s)', async (_name, asked, tap, lists, chooser) => {
  const b = browser({ tap, granted: [{ id: 'known', name: 'Known strap' }] });
  await b.central.startScan(scan(asked));
  await b.ended();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(b.lists).toEqual(lists);
  expect(b.opened).toHaveLength(chooser);
});

it("lists nothing for the page's own scan where the browser has no getDevices()", async () => {
  const b = browser({ tap: true, granted: null });
  await b.central.startScan(scan(false));
  await b.ended();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(b.lists).toEqual([[]]);
  expect(b.opened).toHaveLength(0);
});
