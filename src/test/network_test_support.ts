/**
 * Tests only: the REST client against a real demo-service instance behind the "/svc"
 * forwarder, with a fresh in-memory database, preference store and process values per test.
 * The navigator is reported ready and the login page move is a no-op, so a logout runs
 * whole; render `OverlayHost` to see its "Warning" dialog.
 *
 *   const net = setUpNetworkTest();
 *   it('...', async () => { await net.login(); ... net.harness.requests() ... });
 */
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { globals } from '../globals';
import { DebugLog } from '../helpers/base/debug_log';
import { overlayStack } from '../helpers/ui/overlay_stack';
import { SessionHelper } from '../helpers/session/session_helper';
import { listenToSessionEvents } from '../helpers/session/session_listeners';
import { Default } from '../models/default';
import { Navigator } from '../navigation/core/navigator';
import { resetPlatform } from '../platform';
import { startDemoHarness, type DemoHarness } from '../platform/http/demo_harness';
import { DBManager } from '../managers/store/db_manager';
import { setUpTestDatabase } from '../managers/store/db_manager_testing';
import { NavigationManager } from '../managers/navigation_manager';
import { NetworkManager, preloadEndpointAreas } from '../managers/network/network_manager';
import { SharedPreferenceManager } from '../managers/store/shared_preference_manager';

export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_PASSWORD = 'Demo1234!';

/** Waits for a logout that a request started; its warning on a mounted overlay host is drawn inside act. */
async function settleLogout(): Promise<void> {
  const settled = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await SessionHelper.runningLogout;
  };
  if (overlayStack.hasHost) await act(settled);
  else await settled();
}

export interface NetworkTest {
  readonly harness: DemoHarness;
  /** Signs the demo member in; fails the test when the login fails. */
  login(email?: string, password?: string): Promise<void>;
  /** The requests the demo service saw for a path (without "/svc"), oldest first. */
  requestsTo(path: string): ReturnType<DemoHarness['requests']>;
  /** How often the logout moved to the login page in this test. */
  loginPageMoves(): number;
  /** Waits until the running logout (if any) has finished. */
  settle(): Promise<void>;
}

export function resetSessionGlobals(): void {
  globals.loggedInUser = null;
  globals.cachedAuthCookie = null;
  globals.recaptchaToken = null;
  globals.registerBasic = null;
  globals.currentStreak = 0;
  globals.defaults = new Default();
  globals.buildFlavor = 'PROD';
  globals.appVersion = '1.0.0';
  globals.androidDeviceInfo = null;
}

export function setUpNetworkTest(): NetworkTest {
  let harness: DemoHarness | null = null;
  let moves = 0;
  let stopListening: (() => void) | null = null;

  beforeAll(async () => {
    // The app fetches the service areas' code once its first page is up; a test meeting it
    // with its first call would wait for it behind every other file's transforms.
    await preloadEndpointAreas();
    harness = await startDemoHarness();
    stopListening = listenToSessionEvents();
  });

  afterAll(async () => {
    stopListening?.();
    await harness?.close();
  });

  beforeEach(async () => {
    harness!.reset();
    vi.stubEnv('VITE_SERVICE_ORIGIN', harness!.origin);
    resetPlatform();
    await setUpTestDatabase();
    await DBManager.instance.init();
    SharedPreferenceManager.resetForTests();
    await SharedPreferenceManager.instance.init();
    NetworkManager.resetForTests();
    resetSessionGlobals();
    DebugLog.clear();
    vi.spyOn(Navigator, 'isReady', 'get').mockReturnValue(true);
    moves = 0;
    vi.spyOn(NavigationManager, 'performLogout').mockImplementation(() => {
      moves += 1;
    });
  });

  afterEach(async () => {
    // A logout a test's request started ends inside that test, not in the next one.
    await settleLogout();
    // The page is still mounted here (the DOM's clean-up runs after this), so its overlay host
    // redraws: inside act, as a test's own update would be.
    if (overlayStack.hasHost) act(() => overlayStack.clear());
    else overlayStack.clear();
    await DBManager.instance.dispose();
    resetPlatform();
  });

  const test: NetworkTest = {
    get harness() {
      if (!harness) throw new Error('The demo harness is not running');
      return harness;
    },
    async login(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
      const result = await NetworkManager.instance.login(email, password);
      if (!result.isSuccess) throw new Error(`Login failed: ${result.reason} ${result.message}`);
    },
    loginPageMoves: () => moves,
    requestsTo(path: string) {
      return test.harness.requests().filter((r) => r.path === `/svc/${path}`);
    },
    settle: settleLogout,
  };
  return test;
}
