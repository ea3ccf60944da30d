import { createBrowserHttp } from './browser';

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
