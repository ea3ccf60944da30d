/**
 * The app's page stack over React Router. React Router owns the URL, the history and the
 * redirect guard; this store keeps the pages a member has pushed, so a covered page stays
 * mounted with its state, and a pushed page can hand a result back to the page that pushed it.
 *
 * History state carries only small ids: the extra object of a navigation (which may be a
 * device handle or a model instance) stays in memory here and is gone after a reload.
 */
import type { ReactNode } from 'react';
import type { Location } from 'react-router';

export interface PageEntry {
  /** React key of the rendered page; kept when a shell tab is swapped, so the shell stays mounted. */
  readonly pageKey: string;
  /** History key of the location (React Router's `location.key`). */
  readonly historyKey: string;
  readonly pathname: string;
  readonly search: string;
  readonly extra: unknown;
  /** A page pushed onto the stack (not the first page of a reset) animates in if its kind says so. */
  readonly pushed: boolean;
  /** A page pushed without a location of its own (it keeps the location beneath it). */
  readonly direct?: () => ReactNode;
}

interface NavState {
  pushId?: string;
  extraId?: string;
  reset?: boolean;
  direct?: boolean;
}

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

type Resolver = (value: unknown) => void;

/**
 * How a page takes the back key. `canPop: false`: nothing but a replace of the stack removes
 * the page (the system back, the browser's back and `NavigationManager.back` all do nothing).
 * `onBack`: the system back runs it instead of popping; it may pop the page itself.
 */
export interface PopGuard {
  readonly canPop: boolean;
  readonly onBack?: () => void;
}

let nextId = 1;
const newId = (prefix: string) => `${prefix}${nextId++}`;

export class PageStack {
  private entries: PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly extras = new Map<string, unknown>();
  /** Futures of pushes, by the push id carried in the history state. */
  private readonly pendingPushes = new Map<string, Resolver>();
  /** Futures of pushed pages, by their history key; completed when the page leaves the stack. */
  private readonly resolvers = new Map<string, Resolver>();
  /** Result handed to the page's future when it is popped. */
  private readonly popResults = new Map<string, unknown>();
  /** Back-key handling of the pages that asked for their own, by page key. */
  private readonly guards = new Map<string, PopGuard>();
  /** Overlays (a sheet) that take the back key before the page in front, the latest first. */
  private readonly overlayBacks: Array<() => void> = [];

  constructor(
    initial: Location,
    private readonly isShellPath: (pathname: string) => boolean,
  ) {
    this.entries = [this.entryFor(initial, false, undefined)];
  }

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  get top(): PageEntry {
    return this.entries[this.entries.length - 1]!;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly PageEntry[] => this.entries;

  /** Prepares the history state of a push and returns it with the push's future. */
  preparePush<T>(extra: unknown, direct = false): { state: NavState; result: Promise<T | undefined> } {
    const pushId = newId('p');
    const state: NavState = direct ? { pushId, direct } : { pushId };
    if (extra !== undefined) {
      state.extraId = newId('x');
      this.extras.set(state.extraId, extra);
    }
    const result = new Promise<T | undefined>((resolve) => {
      this.pendingPushes.set(pushId, resolve as Resolver);
    });
    return { state, result };
  }

  prepareReset(extra: unknown): NavState {
    const state: NavState = { reset: true };
    if (extra !== undefined) {
      state.extraId = newId('x');
      this.extras.set(state.extraId, extra);
    }
    return state;
  }

  /** Sets (or, with null, clears) how a page takes the back key; kept while the page is on the stack. */
  setPopGuard(pageKey: string, guard: PopGuard | null): void {
    if (guard) this.guards.set(pageKey, guard);
    else this.guards.delete(pageKey);
  }

  /** Lets an overlay take the back key (the browser's and Android's too) until the returned release. */
  holdBack(onBack: () => void): () => void {
    const held = () => onBack();
    this.overlayBacks.push(held);
    return () => {
      const index = this.overlayBacks.indexOf(held);
      if (index >= 0) this.overlayBacks.splice(index, 1);
    };
  }

  /** How the page in front takes the back key: an overlay holding it first; a page that set nothing pops. */
  get topGuard(): PopGuard {
    const overlay = this.overlayBacks[this.overlayBacks.length - 1];
    if (overlay) return { canPop: true, onBack: overlay };
    return this.guards.get(this.top.pageKey) ?? { canPop: true };
  }

  /** Records the result the top page's future completes with once it is popped. */
  setPopResult(result: unknown): void {
    this.popResults.set(this.top.historyKey, result);
  }

  /** Applies a location the router has committed. */
  apply(location: Location, action: HistoryAction): void {
    const state = (location.state ?? {}) as NavState;
    const before = this.entries;

    if (action === 'POP') {
      const index = before.findIndex((e) => e.historyKey === location.key);
      if (index >= 0) {
        this.entries = before.slice(0, index + 1);
      } else {
        // A history entry this stack never held (after a reload or a reset): it becomes the base.
        this.entries = [this.entryFor(location, false, before[0])];
      }
    } else if (action === 'PUSH' && !state.reset) {
      const entry = this.entryFor(location, true, undefined);
      this.entries = [...before, entry];
      this.adoptPendingPush(state, entry);
    } else if (state.reset) {
      this.entries = [this.entryFor(location, false, before[0])];
    } else {
      // A replace (a guard redirect, for one) swaps the top page.
      const top = before[before.length - 1];
      const entry = this.entryFor(location, top?.pushed ?? false, top);
      this.entries = [...before.slice(0, -1), entry];
      this.adoptPendingPush(state, entry);
    }

    this.completeRemoved(before);
    for (const listener of this.listeners) listener();
  }

  private adoptPendingPush(state: NavState, entry: PageEntry): void {
    if (!state.pushId) return;
    const resolve = this.pendingPushes.get(state.pushId);
    if (!resolve) return;
    this.pendingPushes.delete(state.pushId);
    this.resolvers.set(entry.historyKey, resolve);
  }

  private completeRemoved(before: readonly PageEntry[]): void {
    const kept = new Set(this.entries.map((e) => e.historyKey));
    for (const entry of before) {
      if (kept.has(entry.historyKey)) continue;
      const resolve = this.resolvers.get(entry.historyKey);
      const result = this.popResults.get(entry.historyKey);
      this.resolvers.delete(entry.historyKey);
      this.popResults.delete(entry.historyKey);
      resolve?.(result);
    }
    // A push the guard turned away never becomes a page: its future completes with nothing.
    for (const [id, resolve] of this.pendingPushes) {
      this.pendingPushes.delete(id);
      resolve(undefined);
    }
  }

  private entryFor(location: Location, pushed: boolean, replacing: PageEntry | undefined): PageEntry {
    const state = (location.state ?? {}) as NavState;
    const extra = state.extraId ? this.extras.get(state.extraId) : undefined;
    if (state.direct && typeof extra === 'function') {
      return {
        pageKey: newId('page'),
        historyKey: location.key,
        pathname: location.pathname,
        search: location.search,
        extra: undefined,
        pushed,
        direct: extra as () => ReactNode,
      };
    }
    const shell = this.isShellPath(location.pathname);
    const keepKey = shell && replacing !== undefined && this.isShellPath(replacing.pathname);
    return {
      pageKey: keepKey ? replacing.pageKey : newId('page'),
      historyKey: location.key,
      pathname: location.pathname,
      search: location.search,
      extra,
      pushed,
    };
  }
}
