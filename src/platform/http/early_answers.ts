/**
 * Requests sent before anyone asked for them, so that their round trip overlaps the download of
 * the code that will ask. The first request of the app with the same method, address and headers
 * takes the pending answer instead of sending its own; each answer is taken once. The sender
 * drops an answer nobody took once it can no longer be current, so no later call is handed a
 * stale one.
 */
import type { HttpRequest, HttpResponse } from './types';

interface Held {
  readonly key: string;
  readonly answer: Promise<HttpResponse>;
  readonly abort: AbortController;
}

/** Method, address and headers (names in any case, in any order). */
function keyOf(request: HttpRequest): string {
  const headers = Object.entries(request.headers)
    .map(([name, value]) => [name.toLowerCase(), value] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([request.method, request.url, headers]);
}

export class EarlyAnswers {
  private readonly held = new Map<string, Held>();

  /** Sends the request now under `name`; one held under the same name is dropped. */
  hold(name: string, request: HttpRequest, send: (request: HttpRequest) => Promise<HttpResponse>): void {
    this.forget(name);
    const abort = new AbortController();
    const entry: Held = { key: keyOf(request), answer: send({ ...request, signal: abort.signal }), abort };
    this.held.set(name, entry);
    // One that failed at the network is not handed on: the app's own request goes out instead.
    entry.answer.catch(() => {
      if (this.held.get(name) === entry) this.held.delete(name);
    });
  }

  /**
   * The held answer for this request, taken out, or null. The request's signal then cancels the
   * held request as it would its own. A request with a body never matches.
   */
  take(request: HttpRequest): Promise<HttpResponse> | null {
    if (this.held.size === 0 || request.body) return null;
    const key = keyOf(request);
    for (const [name, entry] of this.held) {
      if (entry.key !== key) continue;
      this.held.delete(name);
      const signal = request.signal;
      if (signal?.aborted) entry.abort.abort(signal.reason);
      else signal?.addEventListener('abort', () => entry.abort.abort(signal.reason), { once: true });
      return entry.answer;
    }
    return null;
  }

  /** The answer held under `name`, left for the app's request to take; null when none is held. */
  peek(name: string): Promise<HttpResponse> | null {
    return this.held.get(name)?.answer ?? null;
  }

  /** Drops the answer held under `name`, if nobody took it, and cancels its request. */
  forget(name: string): void {
    const entry = this.held.get(name);
    if (!entry) return;
    this.held.delete(name);
    entry.abort.abort();
  }
}

/** The page's one set, shared by the entry, which sends, and the browser HTTP client, which takes. */
export const earlyAnswers = new EarlyAnswers();
