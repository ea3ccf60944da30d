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

export function attachNavigator(r: Router, s: PageStack): void {
  router = r;
  stack = s;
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

  canPop(): boolean {
    return stack !== null && stack.pages.length > 1;
  },

  pop(result?: unknown): void {
    const { router, stack } = need();
    if (stack.pages.length <= 1) return;
    stack.setPopResult(result);
    void router.navigate(-1);
  },

  popToFirst(): void {
    const { router, stack } = need();
    const depth = stack.pages.length - 1;
    if (depth > 0) void router.navigate(-depth);
  },

  /** Runs the redirect guard again for the current location. */
  revalidate(): void {
    if (router) void router.revalidate();
  },

  get currentPath(): string | null {
    return router ? router.state.location.pathname : null;
  },
};
