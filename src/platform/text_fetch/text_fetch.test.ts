/*
 * Runs the browser text client against mock fetch functions, so no request leaves the test. Each
 * test opens its own client and calls `get`. One then checks the options handed to fetch and the
 * answer built from its response; the other closes the client before the request settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserTextFetch } from './browser';

describe('browser text fetch', () => {
  it('sends only "Accept", lets the browser follow redirects and reports the final address', async () => {
    const fetchImpl = vi.fn((_url: string | URL | Request, _init?: RequestInit) => {
      // A constructed Response has an empty `url`, and the property is read-only, so the final
      // address is defined on the object itself.
      const answer = new Response('WEBVTT', { status: 200 });
      Object.defineProperty(answer, 'url', { value: 'https://cdn.example/final.vtt' });
      return Promise.resolve(answer);
    });
    const client = createBrowserTextFetch(fetchImpl).open();
    const response = await client.get('https://media.example/start.vtt', {
      Accept: 'text/vtt',
      'User-Agent': 'Mozilla/5.0',
      Referer: 'https://player.example/',
      Origin: 'https://player.example',
    });
    const init = fetchImpl.mock.calls[0]?.[1];
    // Headers lists names in lower case, hence "accept" for the "Accept" passed in.
    expect([...new Headers(init?.headers).keys()]).toEqual(['accept']);
    expect(init).toMatchObject({ redirect: 'follow', credentials: 'omit', cache: 'no-store' });
    expect(response).toMatchObject({ status: 200, url: 'https://cdn.example/final.vtt', location: [] });
    expect(new TextDecoder().decode(await response.readBody())).toBe('WEBVTT');
  });

  it('drops a request in flight when closed', async () => {
    // This promise never resolves: the abort signal is its one way to settle, so the rejection
    // below proves that `close` aborted the request.
    const fetchImpl = vi.fn(
      (_url: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const client = createBrowserTextFetch(fetchImpl).open();
    const pending = client.get('https://media.example/slow.m3u8', {});
    client.close();
    await expect(pending).rejects.toThrow('aborted');
  });
});
