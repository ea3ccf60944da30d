/**
 * A small typed broadcast channel: any number of listeners, no replay to late subscribers.
 * Events are delivered after the sending code has returned, in the order sent, to the
 * listeners that were subscribed when the event was sent. A listener that throws does not
 * stop the others: its error is reported as an uncaught error (the crash hooks record it).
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
        if (!this.listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (error) {
          reportUncaught(error);
        }
      }
    });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Hands an error that escaped a listener to the page's error handlers, as if it were uncaught. */
function reportUncaught(error: unknown): void {
  if (typeof reportError === 'function') {
    reportError(error);
  } else if (typeof window !== 'undefined' && typeof ErrorEvent === 'function') {
    const event = new ErrorEvent('error', { error, message: String(error), cancelable: true });
    if (window.dispatchEvent(event)) console.error(error);
  } else {
    setTimeout(() => {
      throw error;
    });
  }
}
