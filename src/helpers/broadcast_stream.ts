/**
 * A small typed broadcast channel: any number of listeners, no replay to late subscribers.
 * Events are delivered after the sending code has returned, in the order sent, to the
 * listeners that were subscribed when the event was sent.
 */
export type Listener<T> = (value: T) => void;

export class BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  /** Returns its own unsubscribe. */
  subscribe(listener: Listener<T>): () => void {
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        // A listener that unsubscribed meanwhile gets nothing more.
        if (this.listeners.has(listener)) listener(value);
      }
    });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
