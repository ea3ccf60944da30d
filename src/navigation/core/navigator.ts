/**
 * The low-level moves over the router and the page stack: push (with a future of the
 * page's result), go (replace the whole stack), pop. The typed helpers of
 * `NavigationManager` are built on these; screens never call them directly.
 */
import type { ReactNode } from 'react';
import type { createBrowserRouter } from 'react-router';
import type { PageStack } from './page_stack';

type Router = ReturnType<typeof createBrowserRouter>;

let router: Router | null = null;
let stack: PageStack | null = null;
/** Set while a history step back of our own is under way, so the back-key guard lets it pass. */
let ownPopPending = false;

/** True once for the history step back that `pop` or `popToFirst` started. */
export function takeOwnPop(): boolean {
  const pending = ownPopPending;
  ownPopPending = false;
  return pending;
}

/** Waiters of `Navigator.whenReady`, released when the router is attached. */
let readyWaiters: (() => void)[] = [];

export function attachNavigator(r: Router, s: PageStack): void {
  router = r;
  stack = s;
  const waiters = readyWaiters;
  readyWaiters = [];
  for (const release of waiters) release();
}

export function detachNavigator(): void {
  router = null;
  stack = null;
}

function need(): { router: Router; stack: PageStack } {
  if (!router || !stack) throw new Error('Navigation is not ready: the router has not been built yet');
  return { router, stack };
}

export const Navigator = {
  get isReady(): boolean {
    return router !== null;
  },

  /** Completes once the router exists (at once when it does already). */
  whenReady(): Promise<void> {
    if (router !== null) return Promise.resolve();
    return new Promise((resolve) => readyWaiters.push(resolve));
  },

  push<T = unknown>(to: string, extra?: unknown): Promise<T | undefined> {
    const { router, stack } = need();
    const { state, result } = stack.preparePush<T>(extra);
    void router.navigate(to, { state });
    return result;
  },

  /** Pushes a page that has no location of its own; the address stays that of the page beneath. */
  pushDirect<T = unknown>(page: () => ReactNode): Promise<T | undefined> {
    const { router, stack } = need();
    const { state, result } = stack.preparePush<T>(page, true);
    const { pathname, search } = router.state.location;
    void router.navigate(`${pathname}${search}`, { state });
    return result;
  },

  go(to: string, extra?: unknown): void {
    const { router, stack } = need();
    void router.navigate(to, { replace: true, state: stack.prepareReset(extra) });
  },

  /**
   * Gives the back key (the remote's, the browser's and Android's) to an overlay until the
   * returned release: it runs `onBack` instead of leaving the page. Without a router, nothing.
   */
  holdBack(onBack: () => void): () => void {
    return stack ? stack.holdBack(onBack) : () => {};
  },

  /** Whether there is a page beneath and the page in front lets itself be popped. */
  canPop(): boolean {
    return stack !== null && stack.pages.length > 1 && stack.topGuard.canPop;
  },

  /** Closes the page in front with a result; a page that refuses to be popped stays. */
  pop(result?: unknown): void {
    const { router, stack } = need();
    if (!Navigator.canPop()) return;
    stack.setPopResult(result);
    ownPopPending = true;
    void router.navigate(-1);
  },

  /**
   * The system back key: the page's own back handling, else a pop; a page alone on the stack
   * (after a reload or a typed address) goes to `fallback` instead, when there is one.
   */
  systemBack(fallback: string | null): void {
    const { stack } = need();
    const guard = stack.topGuard;
    if (guard.onBack) guard.onBack();
    else Navigator.popOr(fallback);
  },

  /** A pop, or with no page beneath a replace of the stack by `fallback`; a page that refuses pops stays. */
  popOr(fallback: string | null, result?: unknown): void {
    const { stack } = need();
    if (!stack.topGuard.canPop) return;
    if (stack.pages.length > 1) Navigator.pop(result);
    else if (fallback !== null) Navigator.go(fallback);
  },

  popToFirst(): void {
    const { router, stack } = need();
    const depth = stack.pages.length - 1;
    if (depth <= 0) return;
    ownPopPending = true;
    void router.navigate(-depth);
  },

  /** Runs the redirect guard again for the current location. */
  revalidate(): void {
    if (router) void router.revalidate();
  },

  get currentPath(): string | null {
    return router ? router.state.location.pathname : null;
  },
};
