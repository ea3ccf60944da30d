import type { TextFetch, TextFetchClient, TextFetchResponse } from './types';

/**
 * A page may not set "User-Agent", "Referer" or "Origin", and `fetch` hides redirects from
 * page code (a manual redirect answers with an opaque, location-less response). So the
 * browser sends only "Accept", follows redirects itself and reports the final address.
 */
const SENT_HEADERS = new Set(['accept']);

export function createBrowserTextFetch(fetchImpl: typeof fetch = (...args) => fetch(...args)): TextFetch {
  return {
    open(): TextFetchClient {
      const abort = new AbortController();
      return {
        async get(url, headers): Promise<TextFetchResponse> {
          const sent = new Headers();
          for (const [name, value] of Object.entries(headers)) {
            if (SENT_HEADERS.has(name.toLowerCase())) sent.set(name, value);
          }
          const answer = await fetchImpl(url, {
            headers: sent,
            redirect: 'follow',
            credentials: 'omit',
            // A playlist read again after a failure must be the current one, not a cached copy.
            cache: 'no-store',
            signal: abort.signal,
          });
          const location = answer.headers.get('location');
          return {
            status: answer.status,
            location: location === null ? [] : [location],
            url: answer.url || url,
            async readBody() {
              return new Uint8Array(await answer.arrayBuffer());
            },
          };
        },
        close() {
          abort.abort();
        },
      };
    },
  } satisfies TextFetch;
}
