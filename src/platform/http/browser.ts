import { earlyAnswers, type EarlyAnswers } from './early_answers';
import type { HttpClient, HttpRequest, HttpResponse } from './types';

/** Private headers of the app server's "/svc" forwarder (server/svc_forwarder.ts). */
export const BRIDGE_COOKIE_HEADER = 'x-svc-cookie';
export const BRIDGE_SET_COOKIE_HEADER = 'x-svc-set-cookie';

/**
 * `fetch` with the cookie bridge: page code may neither send "Cookie" nor read Set-Cookie,
 * so the app's "Cookie" value travels in `x-svc-cookie`, and the forwarder's
 * `x-svc-set-cookie` (a JSON array) comes back to the app as "set-cookie". A request the entry
 * sent early (`sendEarly`) is not sent twice: its answer is taken instead.
 */
export function createBrowserHttp(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  early: EarlyAnswers = earlyAnswers,
): HttpClient {
  const client = {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const held = early.take(request);
      if (held) {
        try {
          return await held;
        } catch (error) {
          // Cancelled by the caller: that is the caller's answer. Failed at the network: the
          // early attempt counts for nothing, and the request goes out as if it had not been made.
          if (request.signal?.aborted) throw error;
        }
      }
      return sendOverBridge(fetchImpl, request);
    },
  } satisfies HttpClient;
  return client;
}

/**
 * Sends the request now, before the app's code asks for it; the app's first matching request
 * takes its answer (see `early_answers.ts`).
 */
export function sendEarly(
  name: string,
  request: HttpRequest,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  early: EarlyAnswers = earlyAnswers,
): void {
  early.hold(name, request, (held) => sendOverBridge(fetchImpl, held));
}

async function sendOverBridge(fetchImpl: typeof fetch, request: HttpRequest): Promise<HttpResponse> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    headers.set(name.toLowerCase() === 'cookie' ? BRIDGE_COOKIE_HEADER : name, value);
  }
  const answer = await fetchImpl(request.url, {
    method: request.method,
    headers,
    body: request.body ?? undefined,
    signal: request.signal,
    // The browser's own cookie jar plays no part: the session travels in the bridge.
    credentials: 'omit',
    cache: 'no-store',
    redirect: 'follow',
  });
  // Read once and shared: the entry looks into an early answer that the app then takes.
  let body: Promise<Uint8Array> | undefined;
  return {
    status: answer.status,
    reasonPhrase: answer.statusText,
    headers: responseHeaders(answer.headers),
    url: answer.url || request.url,
    redirected: answer.redirected,
    readBody() {
      body ??= answer.arrayBuffer().then((bytes) => new Uint8Array(bytes));
      return body;
    },
  };
}

function responseHeaders(source: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  source.forEach((value, name) => {
    const lower = name.toLowerCase();
    if (lower !== BRIDGE_SET_COOKIE_HEADER && lower !== 'set-cookie') out[lower] = value;
  });
  const cookies = [...bridgedSetCookies(source.get(BRIDGE_SET_COOKIE_HEADER)), ...directSetCookies(source)];
  if (cookies.length > 0) out['set-cookie'] = cookies.join(', ');
  return out;
}

function bridgedSetCookies(value: string | null): string[] {
  if (!value) return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** Outside a page (Node, a native shell) Set-Cookie is readable as is. */
function directSetCookies(source: Headers): string[] {
  return typeof source.getSetCookie === 'function' ? source.getSetCookie() : [];
}
