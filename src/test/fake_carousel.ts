/**
 * Stands in for the carousel library in jsdom, which lays nothing out: the test decides when the
 * carousel is there and on which page it stands. A test file mocks the library with
 * `vi.mock('embla-carousel-react', () => import('<path>/test/fake_carousel'))`.
 */
import { useSyncExternalStore } from 'react';

type Listener = () => void;

export class FakeCarousel {
  /** Every `scrollTo` asked of it: the page and whether it jumps. */
  readonly scrolls: Array<[page: number, jump: boolean | undefined]> = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly root = document.createElement('div');

  constructor(private page = 0) {}

  on(event: string, listener: Listener): this {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return this;
  }

  off(event: string, listener: Listener): this {
    this.listeners.get(event)?.delete(listener);
    return this;
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  selectedScrollSnap(): number {
    return this.page;
  }

  scrollTo(page: number, jump?: boolean): void {
    this.scrolls.push([page, jump]);
    this.move(page);
  }

  scrollNext(): void {
    this.move(this.page + 1);
  }

  scrollPrev(): void {
    this.move(this.page - 1);
  }

  /** A swipe: the page changes and its listeners hear it. */
  move(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.emit('select');
  }

  emit(event: string): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }

  reInit(): void {}

  slidesInView(): number[] {
    return [this.page];
  }

  rootNode(): HTMLElement {
    return this.root;
  }

  slideNodes(): HTMLElement[] {
    return [];
  }
}

let current: FakeCarousel | undefined;
const watchers = new Set<Listener>();

export const fakeCarousels = {
  /** The options of every render, latest last. */
  options: [] as unknown[],
  /** The carousel starts (wrap in `act`); undefined takes it away. */
  set(carousel: FakeCarousel | undefined): void {
    current = carousel;
    for (const watcher of [...watchers]) watcher();
  },
  reset(): void {
    current = undefined;
    fakeCarousels.options = [];
  },
};

const subscribe = (watcher: Listener) => {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
};

/** The library's hook, as a test sees it. */
export default function useFakeCarousel(options: unknown = {}) {
  fakeCarousels.options.push(options);
  const api = useSyncExternalStore(subscribe, () => current);
  return [() => undefined, api] as const;
}
