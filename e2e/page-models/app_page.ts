import type { Page } from '@playwright/test';

/** The app as a whole: starting it and reading what its test hooks expose. */
export class AppPage {
  constructor(readonly page: Page) {}

  /** Opens an address and waits until start-up has shown a page. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await this.page.locator('[data-page][data-top="true"]').first().waitFor();
  }

  /**
   * The browser's back, resolved once the history has settled: a page that refuses the pop
   * sends the history forward again, so that is two history events instead of one.
   */
  async historyBack(refused: boolean): Promise<void> {
    await this.page.evaluate(
      (events) =>
        new Promise<void>((resolve) => {
          let seen = 0;
          const onPop = () => {
            if (++seen < events) return;
            window.removeEventListener('popstate', onPop);
            resolve();
          };
          window.addEventListener('popstate', onPop);
          window.history.back();
        }),
      refused ? 2 : 1,
    );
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

  /** The log as the code wrote it, before secrets were masked: what a leak check must read. */
  async unmaskedLogLines(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.__app?.unmaskedLogLines() ?? [])]);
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

  /**
   * Stores the demo member on the device as a past login would have, with a live session
   * (unless a cookie is given), and marks the first launch as done.
   */
  async storeSignedInMember(
    demo: { login(): Promise<string> },
    member: { shouldCompleteProfile?: boolean; authCookie?: string } = {},
  ): Promise<void> {
    await this.setPreference('firstLaunch', 'bool', false);
    const authCookie = member.authCookie ?? (await demo.login());
    await this.page.evaluate(
      (m) =>
        window.__app!.storeMember({
          id: 1001,
          email: 'demo@example.com',
          authCookie: m.authCookie,
          shouldCompleteProfile: m.shouldCompleteProfile ?? false,
        }),
      { ...member, authCookie },
    );
  }

  /** Makes the app look reachable-but-down: every "/svc" request fails at the network. */
  async stopService(): Promise<void> {
    await this.page.route('**/svc/**', (route) => route.abort('connectionrefused'));
  }

  async restartService(): Promise<void> {
    await this.page.unroute('**/svc/**');
  }
}
