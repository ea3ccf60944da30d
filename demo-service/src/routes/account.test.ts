// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';

async function login(app: ReturnType<typeof createDemoApp>['app'], password = 'Demo1234!') {
  const res = await app.request('/svc/api/account/mobileloginfornewsignup', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ UserName: 'demo@example.com', Password: password }),
  });
  // The cookie value runs up to the first semicolon: ".MOBILEAUTH=abc; path=/" gives "abc". A
  // login that sets no cookie has no such header, so the empty fallback matches nothing and the
  // result is null.
  return { res, cookie: /\.MOBILEAUTH=([^;]+)/.exec(res.headers.get('set-cookie') ?? '')?.[1] ?? null };
}

describe('demo member session', () => {
  it('sets ".MOBILEAUTH" at login and answers member calls only with it', async () => {
    const { app, ctx } = createDemoApp();
    const { res, cookie } = await login(app);
    expect(await res.json()).toMatchObject({ IsSuccess: true, IsLoggedIn: true });
    expect(cookie).toBeTruthy();
    const member = (path: string, value?: string) =>
      app.request(path, { headers: value ? { Cookie: `.MOBILEAUTH=${value}` } : {} });
    // Without a cookie and with an unknown value, the member lookup ends in null both times, so
    // both must give the same 401.
    for (const path of ['/svc/api/Account/GetLoggedInUserData', '/svc/api/usermanagement/getprofile']) {
      expect((await member(path)).status).toBe(401);
      expect((await member(path, 'forged')).status).toBe(401);
      expect((await member(path, cookie!)).status).toBe(200);
    }
    // Paths are case-sensitive, as the service's are.
    expect((await member('/svc/api/account/getloggedinuserdata', cookie!)).status).toBe(404);
    // Sessions are kept per seed object and a reset loads a new one, so the old cookie is unknown
    // although the same member is seeded again.
    ctx.reset();
    expect((await member('/svc/api/Account/GetLoggedInUserData', cookie!)).status).toBe(401);
  });

  it('refuses a wrong password without a cookie', async () => {
    const { app } = createDemoApp();
    const { res, cookie } = await login(app, 'nope');
    // A refused login is still an ordinary JSON answer, so the flags in the body are checked
    // rather than the status.
    expect(await res.json()).toMatchObject({ IsSuccess: false, IsLoggedIn: false });
    expect(cookie).toBeNull();
  });
});
