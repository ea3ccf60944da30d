/**
 * Code that the first page does not need, fetched on its first use (or once the first page is
 * settled) and then held, so later users get it synchronously.
 */
export interface DeferredModule<M> {
  /** The module once it has arrived; null before. */
  readonly current: M | null;
  /** Fetches it once; a failed fetch is tried again on the next call. */
  load(): Promise<M>;
}

export function deferredModule<M>(importer: () => Promise<M>): DeferredModule<M> {
  let current: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    get current() {
      return current;
    },
    load() {
      pending ??= importer().then(
        (module) => (current = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
