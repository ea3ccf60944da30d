/**
 * What a page knows of its place in the stack, and the hooks a screen uses with it. Apart
 * from the stack's view, so screens import it without importing the route table.
 */
import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { PageEntry, PageStack, PopGuard } from './page_stack';

export interface PageContextValue {
  entry: PageEntry;
  isTop: boolean;
  stack: PageStack;
}

export const PageContext = createContext<PageContextValue | null>(null);

/** Set for the pages drawn as home tabs, under the shell's own app bar. */
export const InHomeShellContext = createContext(false);

/** True for a page drawn as a home tab, under the shell's own app bar. */
export function useInHomeShell(): boolean {
  return useContext(InHomeShellContext);
}

/** Whether the calling page is the one on display (not covered by a pushed page). */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

export interface PopGuardOptions {
  /** False: the page refuses to be popped (the back key, the browser's back and `NavigationManager.back` do nothing). */
  readonly canPop?: boolean;
  /** Runs in place of a pop when the system back key (or the browser's back) asks to leave. */
  readonly onBack?: () => void;
}

/**
 * How the calling page takes the back key, for as long as it is mounted. A page that leaves
 * through its own handler pops itself (`NavigationManager.back`), unless it refuses pops.
 */
export function usePopGuard({ canPop = true, onBack }: PopGuardOptions): void {
  const page = useContext(PageContext);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const hasOnBack = onBack !== undefined;
  const stack = page?.stack;
  const pageKey = page?.entry.pageKey;
  useLayoutEffect(() => {
    if (!stack || pageKey === undefined) return;
    const guard: PopGuard = hasOnBack ? { canPop, onBack: () => latest.current?.() } : { canPop };
    stack.setPopGuard(pageKey, guard);
    return () => stack.setPopGuard(pageKey, null);
  }, [stack, pageKey, canPop, hasOnBack]);
}
