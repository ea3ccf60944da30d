import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { debugLog } from './helpers/base/debug_log';
import { BadgeHelper } from './helpers/badge_helper';
import { preloadDialogs } from './helpers/ui/dialog_helper';
import { preloadSnackBars } from './helpers/ui/snack_bar_helper';
import { listenToSessionEvents, preloadImageCaches } from './helpers/session/session_listeners';
import { listenToDatabaseDamage } from './helpers/session/database_damage_notice';
import { crashRootOptions } from './managers/reporting/crash_manager';
import { preloadEndpointAreas } from './managers/network/network_manager';
import { preloadOccasionalFacilities } from './platform';
import { claimDatabaseAtStart, onDatabaseLost, TAKE_OVER_KEY } from './platform/sqlite/ownership';
import { OpenElsewhereScreen } from './screens/open_elsewhere_screen';
import { StartUpFailureScreen } from './screens/start_up_failure_screen';
import { startUp, StartUpError } from './start_up';
import { AppLifecycleWidget, type AppState } from './app/app_lifecycle_widget';
import { MainWidget } from './app/main_widget';
import { answerManagerPrompts } from './app/manager_prompt_answers';

function onAppStateChanged(state: AppState) {
  debugLog(`Main: AppState is changed. State: ${state}`);
  if (state === 'opened') BadgeHelper.clearAppBadgeUnawaited();
}

let root: Root | null = null;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}

/** Resolves in a task of its own; unlike a timer, not held back in a tab in the background. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function showOpenElsewhere(target: Root): void {
  target.render(
    <OpenElsewhereScreen
      onTakeOver={() => {
        sessionStorage.setItem(TAKE_OVER_KEY, '1');
        window.location.reload();
      }}
    />,
  );
}

export async function main(): Promise<void> {
  performance.mark('startup:main');
  // The app's code was just evaluated in one long task: start-up runs in the next, so the page
  // can answer input and draw in between.
  await nextTask();
  const container = document.getElementById('root');
  if (!container) return;
  root ??= createRoot(container, crashRootOptions());
  // One tab owns the stored data; another runs nothing until it takes it over.
  if (!(await claimDatabaseAtStart())) {
    showOpenElsewhere(root);
    return;
  }
  // Taken over by another tab: start again here as a tab that does not own it, running nothing.
  onDatabaseLost(() => window.location.reload());
  // Before the first request: a session-ending answer of start-up must reach the logout.
  listenToSessionEvents();
  listenToDatabaseDamage();
  answerManagerPrompts();
  const run = startUp();
  const showFailure = (error: unknown) => {
    const failure = error instanceof StartUpError ? error : new StartUpError('app', error);
    root?.render(
      <StartUpFailureScreen
        step={failure.step}
        message={failure.cause instanceof Error ? failure.cause.message : String(failure.cause)}
        onRetry={() => window.location.reload()}
      />,
    );
  };
  // A step that finishes behind the first page and fails still ends the app there.
  run.done.catch(showFailure);
  try {
    await run.firstPage;
  } catch {
    return;
  }
  root.render(
    <StrictMode>
      <AppLifecycleWidget onStateChanged={onAppStateChanged}>
        <MainWidget />
      </AppLifecycleWidget>
    </StrictMode>,
  );
  performance.mark('startup:root');
  // Once the first page is up and the page is idle, the code kept out of the first chunk (the
  // service areas, dialogs, snackbars, occasional facilities, the picture caches) comes too: later calls (offline
  // ones included) then wait for nothing.
  whenIdle(() => {
    void preloadEndpointAreas();
    preloadDialogs();
    preloadSnackBars();
    preloadOccasionalFacilities();
    preloadImageCaches();
  });
}

// Loaded apart, so that nothing only the hooks use becomes part of the app's first chunk.
if (import.meta.env.DEV || import.meta.env.VITE_E2E === '1') {
  void import('./test_hooks').then(({ installTestHooks }) => {
    installTestHooks();
    return main();
  });
} else {
  void main();
}
