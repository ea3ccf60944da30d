/**
 * Listeners told synchronously, in the order they subscribed. Each notice goes to the listeners
 * subscribed when it was sent, so a listener may unsubscribe (or subscribe another) while told.
 */
export class ChangeListeners<A extends unknown[] = []> {
  private readonly listeners = new Set<(...args: A) => void>();

  /** Returns its own unsubscribe. */
  subscribe(listener: (...args: A) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(...args: A): void {
    for (const listener of [...this.listeners]) listener(...args);
  }

  clear(): void {
    this.listeners.clear();
  }
}
