/**
 * A typed stream that remembers its latest value: a new listener is given that value at once
 * (after the subscribing code has returned), then every later one, in order. A listener that
 * unsubscribed meanwhile gets nothing more.
 */
export class LatestValueStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  /** Returns its own unsubscribe. */
  subscribe(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    const replayed = this.current;
    queueMicrotask(() => {
      if (this.listeners.has(entry)) entry(replayed);
    });
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    this.current = value;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) if (this.listeners.has(listener)) listener(value);
    });
  }
}
