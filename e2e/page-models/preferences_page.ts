import type { APIRequestContext, Page } from '@playwright/test';
import type { DemoControl } from '../support/fixtures';
import { DEMO_ORIGIN } from '../support/ports';
import { HomePage } from './home_page';

export interface CalendarDouble {
  granted: boolean;
  calendars: Array<{ id: string; name: string; readOnly: boolean; isPrimary: boolean }>;
}

/** The preferences page, opened from a signed-in start as the settings row opens it. */
export class PreferencesPage {
  readonly home: HomePage;
  constructor(readonly page: Page) {
    this.home = new HomePage(page);
  }

  /**
   * Signs the demo member in (with the member fields given) and opens the page by a push, so
   * what the test set up in memory (a calendar double, the build flavour) stays.
   */
  async open(
    demo: DemoControl,
    request: APIRequestContext,
    setup: { member?: Record<string, unknown>; calendar?: CalendarDouble; flavor?: string } = {},
  ): Promise<void> {
    if (setup.member) {
      const members = (await (await request.get(`${DEMO_ORIGIN}/__demo/seed/members`)).json()) as Array<
        Record<string, unknown>
      >;
      Object.assign(
        members.find((m) => m.email === 'demo@example.com')!,
        setup.member,
      );
      await demo.seed('members', members);
    }
    await this.home.signIn(demo, request);
    await this.home.app.open('/settings');
    await this.page.evaluate((s) => {
      if (s.calendar) window.__app!.useCalendarDouble(s.calendar);
      if (s.flavor) window.__app!.globals.buildFlavor = s.flavor;
      void window.__app!.navigation.toPreferences();
    }, setup);
    await this.page.getByRole('heading', { name: 'PREFERENCES' }).waitFor();
  }

  async loaded(): Promise<void> {
    await this.page.getByRole('radio', { name: /Imperial/ }).waitFor();
  }

  checkbox(name: string | RegExp) {
    return this.page.getByRole('checkbox', { name });
  }

  button(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  thumb(which: 'lower' | 'upper') {
    return this.page.getByRole('slider', { name: `Target zone ${which} bound` });
  }

  async zone(): Promise<number[]> {
    return [
      Number(await this.thumb('lower').getAttribute('aria-valuenow')),
      Number(await this.thumb('upper').getAttribute('aria-valuenow')),
    ];
  }

  snackbar(text: string) {
    return this.page.getByText(text, { exact: true });
  }
}
