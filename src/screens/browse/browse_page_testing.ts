/**
 * Tests only: browse pages against a demo service, signed in, on a fresh database and a fake
 * clock, with the connectivity a test sets and the snackbar caught. `setUpBrowseDemo()` registers
 * the hooks; `browseDemo` holds what each test reads.
 */
import { vi, type MockInstance } from 'vitest';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import {
  resetSignedInDemo,
  startSignedInDemo,
  type SignedInDemo,
} from '../../managers/network/contract_test_support';
import { ContentSection, HeroSection, type Section, StaticSection } from '../../models/section';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock, type FakeClock } from '../../platform/clock/fake';
import { BrowsePageState, type BrowsePageConfig } from './browse_page_state';

export const browseDemo = {
  demo: undefined as unknown as SignedInDemo,
  clock: undefined as unknown as FakeClock,
  /** What `CacheHelper.isOnline` answers. */
  online: true,
  snackbar: undefined as unknown as MockInstance<(message: string) => void>,
};

const pages: BrowsePageState[] = [];

export function setUpBrowseDemo(): void {
  beforeAll(async () => {
    browseDemo.demo = await startSignedInDemo();
  });
  afterAll(() => browseDemo.demo.harness.close());
  beforeEach(async () => {
    await resetSignedInDemo(browseDemo.demo);
    await setUpTestDatabase();
    await DBManager.instance.init();
    browseDemo.clock = createFakeClock({ now: '2026-12-01T15:00:00Z', timeZone: 'America/New_York' });
    overridePlatform({ clock: browseDemo.clock });
    browseDemo.online = true;
    vi.spyOn(CacheHelper, 'isOnline').mockImplementation(() => browseDemo.online);
    browseDemo.snackbar = vi.spyOn(SnackBarHelper, 'showSnackBar').mockImplementation(() => undefined);
    globals.isTv = false;
  });
  afterEach(async () => {
    for (const page of pages.splice(0)) page.dispose();
    vi.restoreAllMocks();
    globals.isTv = false;
    await DBManager.instance.dispose();
    resetPlatform();
  });
}

/** The page's state, started by the test itself rather than after a frame. */
export function open(config: BrowsePageConfig): BrowsePageState {
  return openPage(new BrowsePageState(config));
}

/** The same for a page state of its own kind (Workouts). */
export function openPage<T extends BrowsePageState>(page: T): T {
  pages.push(page);
  page.attach(() => () => undefined);
  return page;
}

/** Replaces one page's order in the demo seed until the next reset. */
export function setOrder(page: string, slots: [id: number, type: number][]): void {
  const ctx = (
    browseDemo.demo.harness as unknown as { service(): { ctx: { seed: { content: { pages: object } } } } }
  ).service().ctx;
  Object.assign(ctx.seed.content.pages, {
    [page]: slots.map(([WidgetId, WidgetType]) => ({ WidgetId, WidgetType })),
  });
}

export const requestsTo = (path: string) =>
  browseDemo.demo.harness.requests().filter((r) => r.path.toLowerCase() === `/svc/api/${path}`.toLowerCase());

/** A readable outline of sections: "s12", "c105", "h2". */
export function outline(sections: readonly Section[]): string[] {
  return sections.map((s) => {
    if (s instanceof StaticSection) return `s${s.type}`;
    if (s instanceof ContentSection) return `c${s.widget.id}`;
    return `h${(s as HeroSection).widget.id}`;
  });
}
