/**
 * The page's entry: claims the database, starts its worker, then loads the app (`main.tsx`) at
 * once; the engine loads and compiles on its own thread beside the app's start-up. On a first
 * launch (nothing stored) none of this happens here: the database opens once the first page is up.
 * Before any of it, the entry sends the start-up's service calls, whose answers (the version
 * check's decides the first page) are then in by the time the app's code asks for them.
 */
import engineWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { AppSettings } from './constants/app_settings';
import { START_UP_CALL, startUpCallsAtLaunch } from './managers/network/start_up_calls';
import { APP_PACKAGE } from './platform/device/package_info';
import { sendEarly } from './platform/http/browser';
import { earlyAnswers } from './platform/http/early_answers';
import {
  THEME_MODE_KEY,
  rawPreference,
  showFrame,
  storedFrame,
  versionAllowsFrame,
} from './platform/first_frame/shell_frame';
import { STORED_MEMBER_READ, databasePath } from './managers/store/db_path';
import { preloadSecretBoxKey } from './platform/secure_key/browser';
import { startSqliteWorker } from './platform/sqlite/browser';
import { DATABASE_DIRECTORY } from './platform/sqlite/protocol';
import { nothingStoredAtLoad } from './platform/sqlite/launch_state';
import { claimDatabaseAtStart } from './platform/sqlite/ownership';

/**
 * The engine's wasm downloads beside the app's code while the worker script, started next, is
 * still on its way: the worker then finds it in the HTTP cache.
 */
function prefetchDatabaseEngine(): void {
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = engineWasmUrl;
  document.head.appendChild(link);
}

/** How long the app's code waits at most for the database worker to begin. */
const WORKER_START_WAIT_MS = 100;

/** Written by the build (`server/startup_preload_plugin.ts`). */
const START_PAGES_META = 'app-start-pages';

/**
 * Asks for the code of the page this launch most likely opens (and the code start-up loads
 * before any page), so it downloads beside the app's own instead of only once start-up asks.
 */
function preloadPageCode(path: string): void {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${START_PAGES_META}"]`);
  for (const entry of meta?.content.split(' ') ?? []) {
    const [page, chunks = ''] = entry.split('=');
    if (page !== path) continue;
    for (const href of chunks.split(',').filter(Boolean)) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = href;
      document.head.appendChild(link);
    }
  }
}

/** Where a stored member's launch opens the home shell on For You, whose first frame was kept. */
const SHELL_FRAME_PATHS = new Set(['/', '/home/for-you']);

/**
 * Draws the home shell's kept first frame (`shell_frame.ts`) while the app's code loads, once
 * the version check (which decides the first page) has let it. Reads the preferences raw: the
 * preference manager is the app's code.
 */
async function showShellFrame(): Promise<void> {
  const root = document.getElementById('root');
  if (!root || !SHELL_FRAME_PATHS.has(window.location.pathname)) return;
  const frame = storedFrame();
  if (!frame || !(await versionAllowsFrame(earlyAnswers.peek(START_UP_CALL.versionCheck)))) return;
  showFrame(root, frame, rawPreference(THEME_MODE_KEY));
}

async function boot(): Promise<void> {
  performance.mark('startup:entry');
  // Only the tab that owns the stored database starts a worker; start-up waits for the same claim.
  // With nothing stored (a first launch) the welcome pages need no database: the worker and its
  // engine start only once the first page is up, or with the first database call.
  const firstLaunch = nothingStoredAtLoad();
  // The same build flavour and version start-up reads into `globals`: a call that differs is not
  // matched, and goes out on its own.
  const app = { buildFlavor: AppSettings.buildFlavor, appVersion: APP_PACKAGE.version };
  for (const [name, call] of startUpCallsAtLaunch(app, firstLaunch)) sendEarly(name, call);
  if (firstLaunch) {
    // A first launch opens the page its address names; the bare address, the welcome pages.
    preloadPageCode(window.location.pathname === '/' ? '/welcome' : window.location.pathname);
  } else {
    void showShellFrame();
    prefetchDatabaseEngine();
    // The stored member's cookie is opened with this key as the first page is chosen.
    void preloadSecretBoxKey();
    // Most launches after the first are a stored member's, which open the home shell.
    preloadPageCode('/home');
  }
  // The claim goes out now either way. A first launch starts no worker, so its app code need
  // not wait for the answer: `main` waits for the same claim before it starts anything.
  const claim = claimDatabaseAtStart();
  if (!firstLaunch && (await claim) && typeof Worker !== 'undefined') {
    // The file opens as soon as the engine is up, rather than when start-up asks, and the stored
    // member is read with the open: start-up's first read, which chooses the first page.
    const begun = startSqliteWorker({
      openAhead: databasePath(DATABASE_DIRECTORY),
      readsAtOpen: [STORED_MEMBER_READ],
    });
    // The worker's thread is made only while this thread is free: begun after the app's code has
    // taken it, the open came long after the version answer. The worker reports before its engine
    // loads, so the wait is short; a worker that does not report holds the app back no longer.
    await Promise.race([begun, new Promise((resolve) => setTimeout(resolve, WORKER_START_WAIT_MS))]);
  }
  performance.mark('startup:app code');
  await import('./main');
}

boot().catch((error: unknown) => {
  console.error(error);
  const root = document.getElementById('root');
  if (root) root.textContent = 'The app could not be loaded. Check your connection and reload the page.';
});
