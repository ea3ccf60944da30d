/*
 * Drives the heart rate monitor region of a page and the fake Bluetooth central behind it. The
 * central's script goes into localStorage before the app starts, while later readings and
 * disconnections reach the running fake through window.__ble. The region's own controls are looked
 * up inside root(), but the purchase banner is searched for in the whole page.
 */
import type { Locator, Page } from '@playwright/test';

/** A scripted monitor of the fake Bluetooth central (src/platform/bluetooth/fake.ts). */
export interface MonitorScript {
  id: string;
  platformName?: string;
  advertisedName?: string;
  connectDelayMs?: number;
  connectError?: string;
  notifyError?: string;
  services?: Array<{ uuid: string; characteristics: string[] }>;
}

export interface BleScript {
  peripherals?: MonitorScript[];
  batches?: Array<{ afterMs: number; results: string[] }>;
  adapter?: string;
  turnOn?: 'accept' | 'decline';
}

/** The heart-rate monitor section of the workout detail page, with the fake monitors behind it. */
export class HrmSection {
  constructor(readonly page: Page) {}

  /** Makes every following start of the app use these scripted monitors. */
  async script(script: BleScript): Promise<void> {
    // An init script runs on each later document load, before the page's own scripts, so a page
    // that is already open sees nothing until it navigates or reloads.
    await this.page.addInitScript(
      (text) => localStorage.setItem('dev.fakeBle', text),
      JSON.stringify(script),
    );
  }

  root(): Locator {
    return this.page.getByRole('region', { name: 'Heart rate monitor', exact: true });
  }

  headline(): Locator {
    return this.root().getByRole('heading', { level: 2 });
  }

  connectButtons(): Locator {
    // The trailing space keeps a name such as "Connected" out, and the anchor keeps "Disconnect"
    // out.
    return this.root().getByRole('button', { name: /^Connect / });
  }

  connectButton(name: string): Locator {
    return this.root().getByRole('button', { name: `Connect ${name}`, exact: true });
  }

  listedNames(): Locator {
    return this.root().getByRole('listitem');
  }

  refresh(): Locator {
    return this.root().getByRole('button', { name: 'Scan for monitors' });
  }

  unlink(): Locator {
    return this.root().getByRole('button', { name: 'Disconnect' });
  }

  purchaseBanner(): Locator {
    return this.page.getByRole('button', { name: 'Shop heart rate monitors' });
  }

  bpm(): Locator {
    // Matches "72 BPM" as well as the "-- BPM" placeholder, but not a longer text such as "Average
    // 72 BPM".
    return this.root().getByText(/^(\d+|--) BPM$/);
  }

  async emitHeartRate(id: string, bpm: number): Promise<void> {
    // evaluate passes a single argument, so both values travel as one tuple; "as const" keeps
    // their separate types.
    await this.page.evaluate(([i, b]) => window.__ble!.fake.emitHeartRate(i, b), [id, bpm] as const);
  }

  async notify(id: string, bytes: number[]): Promise<void> {
    await this.page.evaluate(([i, b]) => window.__ble!.fake.notify(i, b), [id, bytes] as const);
  }

  async drop(id: string): Promise<void> {
    await this.page.evaluate((i) => window.__ble!.fake.drop(i), id);
  }
}
