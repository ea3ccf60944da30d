import type { APIRequestContext, Page } from '@playwright/test';
import { AppPage } from './app_page';
import { DEMO_ORIGIN } from '../support/ports';
import type { DemoControl } from '../support/fixtures';

export interface MemberProgram {
  programId?: number;
  programName?: string | null;
  isProgramFinished?: boolean;
}

/** The home shell: its tabs, app-bar actions and what the start checks put in front of it. */
export class HomePage {
  readonly app: AppPage;
  constructor(readonly page: Page) {
    this.app = new AppPage(page);
  }

  tabBar() {
    return this.page.getByRole('navigation', { name: 'Home tabs' });
  }

  tab(name: string) {
    return this.tabBar().getByRole('button', { name });
  }

  profileAction() {
    return this.page.getByRole('button', { name: 'Profile' });
  }

  dialog() {
    return this.page.getByRole('dialog');
  }

  title() {
    return this.page.locator('header h1');
  }

  /** The element holding the D-pad focus, by its accessible label or text. */
  focused() {
    return this.page.locator('[data-tv-focused="true"], .Mui-focusVisible, :focus').first();
  }

  /**
   * Signs the demo member in (through the app's own login call) with the given programme
   * state, so the next start opens the home shell.
   */
  async signIn(demo: DemoControl, request: APIRequestContext, program: MemberProgram = {}): Promise<void> {
    const members = (await (await request.get(`${DEMO_ORIGIN}/__demo/seed/members`)).json()) as Array<
      Record<string, unknown>
    >;
    const demoMember = members.find((m) => m.email === 'demo@example.com')!;
    Object.assign(demoMember, {
      programId: program.programId ?? 7,
      programName: program.programName === undefined ? 'Foundations' : program.programName,
      isProgramFinished: program.isProgramFinished ?? false,
    });
    await demo.seed('members', members);
    await this.app.open('/');
    await this.app.setPreference('firstLaunch', 'bool', false);
    const answer = await this.page.evaluate(() => window.__net!.login('demo@example.com', 'Demo1234!'));
    if (!answer.isSuccess) throw new Error(`login failed: ${String(answer.message)}`);
    // The demo member's streak (4) counts as seen, so no streak celebration covers the home page;
    // a test of the celebration stores another value.
    await this.app.setPreference('streak', 'int', 4);
  }

  async open(path = '/home/for-you'): Promise<void> {
    await this.app.open(path);
    // Not by role: a start-check dialog hides the shell from assistive technology.
    await this.page.locator('nav[aria-label="Home tabs"]').waitFor();
  }
}
