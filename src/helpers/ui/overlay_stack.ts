import type { ReactNode } from 'react';

/** What an overlay's view gets: whether it is shown, and how to close it with a result. */
export interface OverlayControls<T> {
  readonly open: boolean;
  /** Closes with a result (null for none); later calls do nothing. */
  readonly close: (result: T | null) => void;
  /** The exit animation has ended; the host drops the view then. */
  readonly onExited: () => void;
}

export type OverlayKind = 'dialog' | 'loading' | 'sheet';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly open: boolean;
  readonly render: (controls: OverlayControls<unknown>) => ReactNode;
}

interface Live extends OverlayEntry {
  readonly settle: (result: unknown) => void;
}

export interface OpenedOverlay<T> {
  readonly id: number;
  /** Completes with the result the overlay was closed with. */
  readonly result: Promise<T | null>;
}

/**
 * The app's stack of modal overlays (dialogs, the loading box, sheets), shown by the host
 * mounted once at the root, so that code without a screen at hand can raise one.
 */
export class OverlayStack {
  private entries: readonly Live[] = [];
  private nextId = 1;
  private hosts = 0;
  private readonly listeners = new Set<() => void>();

  /** True while a host is mounted to show overlays. */
  get hasHost(): boolean {
    return this.hosts > 0;
  }

  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  snapshot(): readonly OverlayEntry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  push<T>(kind: OverlayKind, render: (controls: OverlayControls<T>) => ReactNode): OpenedOverlay<T> {
    const id = this.nextId++;
    let settle!: (result: unknown) => void;
    const result = new Promise<T | null>((resolve) => {
      settle = (value) => resolve(value as T | null);
    });
    const entry: Live = {
      id,
      kind,
      open: true,
      render: render as (controls: OverlayControls<unknown>) => ReactNode,
      settle,
    };
    this.replace([...this.entries, entry]);
    return { id, result };
  }

  /** Closes one overlay with a result; false when it is not open (any more). */
  close(id: number, result: unknown = null): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry?.open) return false;
    this.replace(this.entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
    entry.settle(result);
    return true;
  }

  /** Drops a closed overlay's view once its exit animation has ended. */
  remove(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.open) return;
    this.replace(this.entries.filter((e) => e.id !== id));
  }

  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id && e.open);
  }

  /** The most recently opened overlay of a kind that is still open. */
  topOpen(kind: OverlayKind): number | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry && entry.kind === kind && entry.open) return entry.id;
    }
    return null;
  }

  /**
   * Resolves once no closed overlay is still on its way out (every exit animation has ended),
   * a turn after the last one went, so an overlay opened then follows the focus it gave back.
   */
  whenExitsDone(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.entries.some((e) => !e.open)) return;
        stop();
        setTimeout(resolve, 0);
      };
      const stop = this.subscribe(check);
      check();
    });
  }

  /** Closes every open overlay with no result, each with its exit animation (logout). */
  closeAll(): void {
    for (const entry of this.entries) if (entry.open) this.close(entry.id, null);
  }

  /** Closes everything at once (tests, teardown). */
  clear(): void {
    const open = this.entries.filter((e) => e.open);
    this.replace([]);
    for (const entry of open) entry.settle(null);
  }

  private replace(next: readonly Live[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlayStack = new OverlayStack();
