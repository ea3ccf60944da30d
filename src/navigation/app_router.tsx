/**
 * Builds the one router of the app: React Router owns the URL, the history and the redirect
 * guard (run as the root loader before any location is shown, and again on every refresh);
 * the page stack renders what the member has pushed.
 */
import { createBrowserRouter, NavigationType, replace, type LoaderFunctionArgs } from 'react-router';
import { debugLog } from '../helpers/base/debug_log';
import { attachNavigator, takeOwnPop } from './core/navigator';
import { PageStack } from './core/page_stack';
import { PageStackView } from './page_stack_view';
import { preloadPage } from './app_routes';
import { isHomeTabPath } from './core/route_paths';
import { redirectGuard, type GuardState } from './core/redirect_guard';

export interface RefreshListenable {
  subscribe(listener: () => void): () => void;
}

type Router = ReturnType<typeof createBrowserRouter>;

const BACK_BLOCKER = 'page-stack-back';

/** The position of the current history entry, which React Router keeps in the entry's state. */
function historyIndex(): number | null {
  if (typeof window === 'undefined') return null;
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
}

/**
 * The browser's back (Android's back button is the same history step) reaches the page in
 * front as its back key: a page that refuses to be popped stays, and one with its own back
 * handling runs it instead of leaving. Only steps back are held; our own pops pass.
 */
function guardBackSteps(router: Router, stack: PageStack): void {
  let index = historyIndex();
  let key = router.state.location.key;
  router.subscribe((state) => {
    if (state.navigation.state !== 'idle' || state.location.key === key) return;
    key = state.location.key;
    index = historyIndex();
  });
  router.getBlocker(BACK_BLOCKER, ({ historyAction }) => {
    if (historyAction !== NavigationType.Pop || takeOwnPop()) return false;
    // During the pop the history already shows the entry it steps to.
    const to = historyIndex();
    if (to !== null && index !== null && to > index) return false;
    const guard = stack.topGuard;
    return !guard.canPop || guard.onBack !== undefined;
  });
  router.subscribe((state) => {
    const blocker = state.blockers.get(BACK_BLOCKER);
    if (blocker?.state !== 'blocked') return;
    blocker.reset();
    const onBack = stack.topGuard.onBack;
    if (!onBack) return;
    // Once the router has stepped the history forward again, so a pop it starts steps from there.
    window.addEventListener('popstate', () => setTimeout(onBack, 0), { once: true });
  });
}

export class AppRouter {
  private _built: Router | null = null;
  private _stack: PageStack | null = null;
  private _attached = false;

  constructor(
    private readonly isLoggedIn: () => boolean,
    private readonly pendingRegisterStep: () => string | null,
    readonly initialLocation: string,
    private readonly isFirstLaunch: () => boolean,
    private readonly refreshListenable: RefreshListenable,
    private readonly currentUser: () => {
      email: string | null;
      shouldCompleteProfile: boolean | null;
    } | null = () => null,
  ) {}

  guardState(): GuardState {
    const user = this.currentUser();
    return {
      isLoggedIn: this.isLoggedIn(),
      pendingRegisterStep: this.pendingRegisterStep(),
      isFirstLaunch: this.isFirstLaunch(),
      userEmail: user?.email ?? null,
      shouldCompleteProfile: user?.shouldCompleteProfile ?? null,
    };
  }

  /**
   * Builds the router and runs its first location's guard without handing it to the navigator,
   * so that the work is done before the root draws: the first frame then shows the page at once
   * rather than an empty frame first. Completes once the first location is settled.
   */
  prepare(): Promise<void> {
    const router = this.build();
    if (router.state.initialized) return Promise.resolve();
    return new Promise((resolve) => {
      const unsubscribe = router.subscribe((state) => {
        if (!state.initialized) return;
        unsubscribe();
        resolve();
      });
    });
  }

  /** Built on first read (or by `prepare`) and kept for the life of the app. */
  get router(): Router {
    const router = this.build();
    if (!this._attached) {
      this._attached = true;
      attachNavigator(router, this._stack!);
    }
    return router;
  }

  private build(): Router {
    if (this._built) return this._built;

    // The app opens at its initial location; an address typed into the browser stands
    // (through the guard) unless it is the bare root.
    if (typeof window !== 'undefined' && window.location.pathname === '/' && window.location.search === '') {
      window.history.replaceState(null, '', this.initialLocation);
    }

    const guard = async ({ request }: LoaderFunctionArgs) => {
      const url = new URL(request.url);
      let address = `${url.pathname}${url.search}`;
      // Lower-casing, then one rule, is the longest chain; stop well before a loop.
      for (let hop = 0; hop < 5; hop++) {
        const to = redirectGuard({ address }, this.guardState());
        if (to === null) break;
        address = to;
        if (hop === 4) debugLog('AppRouter.redirect: too many redirects, stopping at ' + address);
      }
      const requested = `${url.pathname}${url.search}`;
      if (address !== requested) return replace(address);
      // The location is shown only once its page's code is here: no empty page on a push.
      await preloadPage(url.pathname);
      return null;
    };

    const router = createBrowserRouter([
      {
        id: 'root',
        path: '*',
        loader: guard,
        shouldRevalidate: () => true,
        // The stack view is created below, once the router (and so its first location) exists.
        Component: () => (this._stack ? <PageStackView stack={this._stack} /> : null),
        HydrateFallback: () => null,
      },
    ]);

    const stack = new PageStack(router.state.location, isHomeTabPath);
    let lastKey = router.state.location.key;
    router.subscribe((state) => {
      if (state.navigation.state !== 'idle' || state.location.key === lastKey) return;
      lastKey = state.location.key;
      stack.apply(state.location, state.historyAction);
    });
    guardBackSteps(router, stack);
    this.refreshListenable.subscribe(() => void router.revalidate());

    this._stack = stack;
    this._built = router;
    return router;
  }
}
