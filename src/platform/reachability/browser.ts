import type { Reachability } from './types';

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
  readonly effectiveType?: string;
}

function connection(): NetworkInformationLike | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/**
 * Probes with `fetch` (HEAD, no cache, no cookies); network changes from the Network
 * Information API where the browser has it, and the window's online and offline events.
 */
export function createBrowserReachability(): Reachability {
  const reachability = {
    async probe(url: string, timeoutMs: number): Promise<number | null> {
      // A browser that knows it has no network is believed at once: a request sent in the
      // instant the network goes can still be answered, and would report it reachable.
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return null;
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        const answer = await fetch(url, {
          method: 'HEAD',
          cache: 'no-store',
          credentials: 'omit',
          signal: abort.signal,
        });
        // Read to its end (empty for a HEAD): an answer left unread is cancelled by the
        // browser once it is let go, which shows every probe as a failed request.
        await answer.arrayBuffer();
        return answer.status;
      } catch {
        return null;
      } finally {
        clearTimeout(timer);
      }
    },

    onNetworkChange(listener: (network: string) => void): () => void {
      const info = connection();
      const name = () => (navigator.onLine ? (info?.type ?? info?.effectiveType ?? 'online') : 'offline');
      const changed = () => listener(name());
      info?.addEventListener('change', changed);
      if (typeof window !== 'undefined') {
        window.addEventListener('online', changed);
        window.addEventListener('offline', changed);
      }
      return () => {
        info?.removeEventListener('change', changed);
        if (typeof window !== 'undefined') {
          window.removeEventListener('online', changed);
          window.removeEventListener('offline', changed);
        }
      };
    },
  } satisfies Reachability;
  return reachability;
}
