/// <reference types="vite/client" />
/**
 * Times a browse page's service load (`BrowsePageState.loadData`: the page order, then its 12
 * content rows) against the demo service behind the "/svc" forwarder, with every row request
 * held back by the same delay. Beside it, in the same run, it times one order request followed
 * by one delayed row request. The ratio of the two is near 1 when the row requests overlap and
 * about 12 when they run one after another.
 *
 *   npm run bench:page [-- --rows 12 --delay 150 --runs 7]
 */
import { startDemoHarness } from '../demo-service/src/testing/harness';
import { globals } from '../src/globals';
import { DBManager } from '../src/managers/store/db_manager';
import { setUpTestDatabase } from '../src/managers/store/db_manager_testing';
import { NetworkManager } from '../src/managers/network/network_manager';
import { SharedPreferenceManager } from '../src/managers/store/shared_preference_manager';
import { overridePlatform } from '../src/platform';
import { createFakeDevice } from '../src/platform/device/fake';
import { createFakePreferences } from '../src/platform/preferences/fake';
import { registerSessionHandlers } from '../src/services/session_events';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const ROWS = arg('rows', 12);
const DELAY_MS = arg('delay', 150);
const RUNS = arg('runs', 7);
const FIRST_ROW_ID = 900;

type Json = Record<string, unknown>;

interface PagePipeline {
  sections: unknown[];
  loadData(): Promise<boolean>;
}

/**
 * The pipeline's modules reach the UI kit (its snackbar), which this project's type-check does
 * not take in; they are loaded by address, as the app's type-check already checks them.
 */
async function pipeline(): Promise<() => PagePipeline> {
  const state: string = '../src/screens/browse/browse_page_state.ts';
  const configs: string = '../src/screens/browse/browse_page_configs.ts';
  const { BrowsePageState } = (await import(state)) as {
    BrowsePageState: new (config: unknown) => PagePipeline;
  };
  const { NUTRITION_PAGE } = (await import(configs)) as { NUTRITION_PAGE: unknown };
  return () => new BrowsePageState(NUTRITION_PAGE);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

async function main(): Promise<void> {
  if (!process.argv.includes('--verbose')) console.debug = () => {};
  const harness = await startDemoHarness();
  (globalThis as Record<string, unknown>).location = { origin: harness.origin };
  await setUpTestDatabase();
  overridePlatform({ preferences: createFakePreferences(), device: createFakeDevice() });
  await DBManager.instance.init();
  await SharedPreferenceManager.instance.init();
  registerSessionHandlers({
    rereadMember: () => Promise.resolve(null),
    storeMember: (user) => {
      globals.loggedInUser = user;
      return Promise.resolve(true);
    },
  });
  const login = await NetworkManager.instance.login('demo@example.com', 'Demo1234!');
  if (!login.isSuccess) throw new Error('The demo member could not sign in');

  // A nutrition page of ROWS content rows, each a copy of a seeded recipe row under its own id.
  const content = harness.service().ctx.seed.content as {
    pages: Record<string, Json[]>;
    contentWidgets: Json[];
  };
  const template = content.contentWidgets.find((w) => w.Id === 105)!;
  const ids = Array.from({ length: ROWS }, (_, i) => FIRST_ROW_ID + i);
  for (const id of ids) content.contentWidgets.push({ ...structuredClone(template), Id: id });
  content.pages.Nutrition = ids.map((id) => ({ WidgetId: id, WidgetType: 2 }));
  harness.service().ctx.faults.push({ path: '/svc/api/Widgets/GetContentWidget', delayMs: DELAY_MS });

  const net = NetworkManager.instance;
  const newPage = await pipeline();
  const loads: number[] = [];
  const serial: number[] = [];
  // One warm-up round of each, then alternate, so both see the same machine load.
  for (let run = 0; run <= RUNS; run++) {
    const page = newPage();
    let start = performance.now();
    const loaded = await page.loadData();
    const loadMs = performance.now() - start;
    if (!loaded || page.sections.length !== ROWS)
      throw new Error(`the page came with ${page.sections.length} rows`);

    start = performance.now();
    await net.getNutritionContentOrder();
    await net.getContentWidgetData(ids[0]!);
    const serialMs = performance.now() - start;
    if (run > 0) {
      loads.push(loadMs);
      serial.push(serialMs);
    }
  }
  await DBManager.instance.dispose();
  await harness.close();

  const ratio = median(loads) / median(serial);
  console.log(
    `Browse page load of ${ROWS} rows, each row request delayed ${DELAY_MS} ms, Node ${process.version}, ` +
      `median of ${RUNS} runs after one warm-up:`,
  );
  console.log(`  page load (order + ${ROWS} rows): ${median(loads).toFixed(1)} ms`);
  console.log(`  one order request + one delayed row request: ${median(serial).toFixed(1)} ms`);
  console.log(`  ratio ${ratio.toFixed(2)} (near 1 when the rows overlap, about ${ROWS} in series)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
