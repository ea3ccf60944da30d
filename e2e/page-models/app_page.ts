import type { Page } from '@playwright/test';

/** The app as a whole: starting it and reading what its test hooks expose. */
export class AppPage {
  constructor(readonly page: Page) {}

  /** Opens an address and waits until start-up has shown a page. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await this.page.locator('[data-page][data-top="true"]').first().waitFor();
  }

  topPage() {
    return this.page.locator('[data-page][data-top="true"]');
  }

  async pathname(): Promise<string> {
    return this.page.evaluate(() => window.location.pathname);
  }

  async logLines(): Promise<string[]> {
    return this.page.evaluate(() => [
      ...((window as unknown as { __app?: { logLines(): string[] } }).__app?.logLines() ?? []),
    ]);
  }

  async preference(key: string): Promise<unknown> {
    return this.page.evaluate((k) => {
      const raw = localStorage.getItem(`prefs.${k}`);
      return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
    }, key);
  }

  async setPreference(key: string, type: 'bool' | 'int' | 'string', value: unknown): Promise<void> {
    await this.page.evaluate(([k, t, v]) => localStorage.setItem(`prefs.${k}`, JSON.stringify({ t, v })), [
      key,
      type,
      value,
    ] as const);
  }

  /** Makes the app look reachable-but-down: every "/svc" request fails at the network. */
  async stopService(): Promise<void> {
    await this.page.route('**/svc/**', (route) => route.abort('connectionrefused'));
  }

  async restartService(): Promise<void> {
    await this.page.unroute('**/svc/**');
  }
}
