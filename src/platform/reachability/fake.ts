import type { Reachability } from './types';

/** Test controls of the fake reachability facility. */
export interface FakeReachability extends Reachability {
  /** What a probe of the address answers: a status, or null for no answer. */
  setProbe(url: string, status: number | null): void;
  /** Every probed address, oldest first. */
  readonly probes: readonly string[];
  /** Sends a network-change notification to the listeners (asynchronously). */
  emitNetworkChange(network: string): void;
}

/** A probe of an address that was never set up fails the test. */
export function createFakeReachability(): FakeReachability {
  const answers = new Map<string, number | null>();
  const listeners = new Set<(network: string) => void>();
  const probes: string[] = [];
  const fake = {
    probes,
    setProbe(url: string, status: number | null) {
      answers.set(url, status);
    },
    async probe(url: string): Promise<number | null> {
      probes.push(url);
      await Promise.resolve();
      if (!answers.has(url)) throw new Error(`Fake reachability: no answer set up for ${url}`);
      return answers.get(url) ?? null;
    },
    onNetworkChange(listener: (network: string) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emitNetworkChange(network: string) {
      queueMicrotask(() => {
        for (const listener of [...listeners]) listener(network);
      });
    },
  } satisfies FakeReachability;
  return fake;
}
