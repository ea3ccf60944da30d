import { createBrowserHttp, sendEarly } from './browser';
import { EarlyAnswers } from './early_answers';
import type { HttpRequest, HttpResponse } from './types';

describe('the cookie bridge of the browser HTTP facility', () => {
  it('sends "Cookie" in the private header and hands the bridged Set-Cookie values back as "set-cookie"', async () => {
    let sent: Headers | null = null;
    const fetchImpl = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
      sent = new Headers(init?.headers);
      const headers = new Headers({
        'content-type': 'application/json',
        'x-svc-set-cookie': JSON.stringify([
          '.MOBILEAUTH=abc; Expires=Wed, 01 Jan 2031 00:00:00 GMT; path=/',
          'b=2',
        ]),
      });
      return Promise.resolve(new Response('{}', { status: 200, statusText: 'OK', headers }));
    });
    const http = createBrowserHttp(fetchImpl);
    const head = await http.send({
      method: 'GET',
      url: 'http://app.test/svc/api/x',
      headers: { Cookie: '.MOBILEAUTH=abc', 'X-CookieName': '.MOBILEAUTH' },
    });
    expect(sent!.get('x-svc-cookie')).toBe('.MOBILEAUTH=abc');
    expect(sent!.has('cookie')).toBe(false);
    expect(sent!.get('x-cookiename')).toBe('.MOBILEAUTH');
    expect(head.headers['set-cookie']).toBe(
      '.MOBILEAUTH=abc; Expires=Wed, 01 Jan 2031 00:00:00 GMT; path=/, b=2',
    );
    expect(head.headers['x-svc-set-cookie']).toBeUndefined();
    expect(head.reasonPhrase).toBe('OK');
    expect(new TextDecoder().decode(await head.readBody())).toBe('{}');
  });
});

describe('answers of requests sent early', () => {
  const URL_A = 'http://app.test/svc/api/Version/Check?platform=android_google&version=3.4.0';
  const early = {
    method: 'GET',
    url: URL_A,
    headers: { VerificationCode: 'V', 'X-CookieName': '.MOBILEAUTH' },
  } as const;

  /** A fetch that answers each call with its number in the body, or fails where told. */
  function countingFetch(fail: (n: number) => boolean = () => false) {
    const calls: { url: string; signal: AbortSignal }[] = [];
    const fetchImpl = vi.fn((url: RequestInfo | URL, init?: RequestInit) => {
      const n = calls.push({ url: url instanceof Request ? url.url : url.toString(), signal: init!.signal! });
      if (fail(n)) return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(new Response(String(n), { status: 200 }));
    });
    return { calls, fetchImpl };
  }

  async function bodyOf(answer: Promise<HttpResponse>): Promise<string> {
    return new TextDecoder().decode(await (await answer).readBody());
  }

  function setUp(fail?: (n: number) => boolean) {
    const answers = new EarlyAnswers();
    const net = countingFetch(fail);
    const http = createBrowserHttp(net.fetchImpl, answers);
    sendEarly('version check', early, net.fetchImpl, answers);
    return { answers, http, ...net };
  }

  it('hands the early answer to the first matching request only', async () => {
    const { http, calls } = setUp();
    // Header names in another case and order are the same request.
    const same = {
      method: 'GET',
      url: URL_A,
      headers: { 'x-cookiename': '.MOBILEAUTH', verificationcode: 'V' },
    } as const;
    expect(await bodyOf(http.send(same))).toBe('1');
    expect(await bodyOf(http.send(same))).toBe('2');
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['another address', { ...early, url: `${URL_A}1` }],
    ['another method', { ...early, method: 'HEAD' }],
    [
      'a header more (a session cookie)',
      { ...early, headers: { ...early.headers, Cookie: '.MOBILEAUTH=x' } },
    ],
    ['a header value changed', { ...early, headers: { ...early.headers, VerificationCode: 'W' } }],
  ] as const)('does not hand it to a request with %s', async (_case, other: HttpRequest) => {
    const { http, calls } = setUp();
    expect(await bodyOf(http.send(other))).toBe('2');
    expect(calls[1]!.url).toBe(other.url);
    // Still there for the request it was sent for.
    expect(await bodyOf(http.send(early))).toBe('1');
    expect(calls).toHaveLength(2);
  });

  it('leaves an answer that was looked into whole for the request that takes it', async () => {
    const { answers, http, calls } = setUp();
    expect(await bodyOf(answers.peek('version check')!)).toBe('1');
    expect(await bodyOf(http.send(early))).toBe('1');
    expect(answers.peek('version check')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('sends the request again when the early one failed at the network, before or while it was awaited', async () => {
    const failedFirst = setUp((n) => n === 1);
    await Promise.resolve();
    expect(await bodyOf(failedFirst.http.send(early))).toBe('2');

    let failHeld!: (error: Error) => void;
    const answers = new EarlyAnswers();
    const fetchImpl = vi.fn(() =>
      fetchImpl.mock.calls.length === 1
        ? new Promise<Response>((_resolve, reject) => (failHeld = reject))
        : Promise.resolve(new Response('again')),
    );
    sendEarly('version check', early, fetchImpl, answers);
    const waiting = createBrowserHttp(fetchImpl, answers).send(early);
    failHeld(new TypeError('Failed to fetch'));
    expect(await bodyOf(waiting)).toBe('again');
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  it('cancels the early request with the caller that took it, and does not send it again', async () => {
    const answers = new EarlyAnswers();
    let heldSignal: AbortSignal | undefined;
    const fetchImpl = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
      heldSignal = init!.signal!;
      return new Promise<Response>((_resolve, reject) =>
        heldSignal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    });
    sendEarly('version check', early, fetchImpl, answers);
    const abort = new AbortController();
    const waiting = createBrowserHttp(fetchImpl, answers).send({ ...early, signal: abort.signal });
    abort.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    expect(heldSignal!.aborted).toBe(true);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  it('hands nothing on once forgotten, and cancels the request nobody took', async () => {
    const { answers, http, calls } = setUp();
    answers.forget('version check');
    expect(calls[0]!.signal.aborted).toBe(true);
    expect(await bodyOf(http.send(early))).toBe('2');
  });
});
