/**
 * The queue behind the app's snackbars: one shows at a time, later requests wait behind it,
 * and a tracked key keeps a sticky message from being queued twice.
 */
export interface SnackBarOptions {
  /** Label of the trailing action; shown only with `onActionPressed`. */
  readonly actionName?: string;
  /** Label of the inline action button inside the message. */
  readonly contentActionName?: string;
  /** Key of this request; the message text when none. */
  readonly dedupeKey?: string;
  /** Display time of a non-sticky snackbar, in whole seconds. */
  readonly duration?: number;
  readonly onActionPressed?: () => void;
  readonly onContentActionPressed?: () => void;
  /** Stays until it is closed (swiped, its action pressed, or hidden). */
  readonly sticky?: boolean;
  /** A small spinner before the text: work under way. */
  readonly spinner?: boolean;
}

export interface SnackBarRequest {
  readonly id: number;
  readonly message: string;
  readonly key: string;
  readonly sticky: boolean;
  /** Seconds on screen; a sticky one effectively never times out. */
  readonly durationSeconds: number;
  /** The trailing action, present only without an inline button and with a callback. */
  readonly action: { readonly label: string; readonly onPressed: () => void } | null;
  readonly contentAction: { readonly label: string; readonly onPressed: () => void } | null;
  readonly spinner: boolean;
}

export type SnackBarCloseReason = 'timeout' | 'swipe' | 'action' | 'hide';

export interface SnackBarState {
  readonly current: SnackBarRequest | null;
  /** False while the current one plays its exit animation. */
  readonly open: boolean;
  readonly queued: readonly SnackBarRequest[];
}

export const STICKY_SECONDS = 86400;

/** On a TV, marks the shown snackbar that has an action, which the D-pad reaches by a rule of its own. */
export const SNACK_ACTION_ATTRIBUTE = 'data-snack-action';
const DEFAULT_SECONDS = 4;

export class SnackBarStore {
  private state: SnackBarState = { current: null, open: false, queued: [] };
  private tracked: string | null = null;
  private nextId = 1;
  private hosts = 0;
  private readonly listeners = new Set<() => void>();

  get trackedKey(): string | null {
    return this.tracked;
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  snapshot(): SnackBarState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(message: string, options: SnackBarOptions = {}): void {
    if (!this.hasHost) return;
    const key = options.dedupeKey ?? message;
    const sticky = options.sticky ?? false;
    // The same sticky message is not requested twice while it is the tracked one.
    if (sticky && this.tracked === key) return;
    const contentAction =
      options.onContentActionPressed !== undefined
        ? { label: options.contentActionName ?? '', onPressed: options.onContentActionPressed }
        : null;
    const action =
      contentAction === null && options.onActionPressed !== undefined
        ? { label: options.actionName ?? 'Ok', onPressed: options.onActionPressed }
        : null;
    const request: SnackBarRequest = {
      id: this.nextId++,
      message,
      key,
      sticky,
      durationSeconds: sticky ? STICKY_SECONDS : (options.duration ?? DEFAULT_SECONDS),
      action,
      contentAction,
      spinner: options.spinner ?? false,
    };
    this.tracked = key;
    if (this.state.current === null) this.set({ current: request, open: true, queued: this.state.queued });
    else this.set({ ...this.state, queued: [...this.state.queued, request] });
  }

  /** Starts closing the snackbar on screen (timed out, swiped, action pressed). */
  close(id: number, _reason: SnackBarCloseReason): void {
    const { current, open } = this.state;
    if (!current || current.id !== id || !open) return;
    this.forget(current);
    this.set({ ...this.state, open: false });
  }

  /** The exit animation of the closed snackbar has ended: the next one shows. */
  exited(id: number): void {
    const { current, open } = this.state;
    if (!current || current.id !== id || open) return;
    this.promote();
  }

  /** Removes the snackbar on screen at once, unless a key is given that is not the tracked one. */
  hide(dedupeKey?: string): void {
    if (!this.hasHost) return;
    if (dedupeKey !== undefined && dedupeKey !== this.tracked) return;
    this.tracked = null;
    if (this.state.current) this.promote();
  }

  /** Withdraws every request with this key, the one on screen and those waiting. */
  withdraw(key: string): void {
    if (!this.hasHost) return;
    if (this.tracked === key) this.tracked = null;
    const queued = this.state.queued.filter((r) => r.key !== key);
    if (queued.length !== this.state.queued.length) this.set({ ...this.state, queued });
    if (this.state.current?.key === key) this.promote();
  }

  /** Removes the snackbar on screen at once and every one waiting. */
  clear(): void {
    if (!this.hasHost) return;
    this.tracked = null;
    this.set({ current: null, open: false, queued: [] });
  }

  /** Drops everything (tests, teardown). */
  reset(): void {
    this.tracked = null;
    this.set({ current: null, open: false, queued: [] });
  }

  private forget(request: SnackBarRequest): void {
    if (this.tracked === request.key) this.tracked = null;
  }

  private promote(): void {
    const [next, ...rest] = this.state.queued;
    this.set({ current: next ?? null, open: next !== undefined, queued: rest });
  }

  private set(next: SnackBarState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBarStore = new SnackBarStore();
