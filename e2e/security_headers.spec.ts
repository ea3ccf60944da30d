import { test, expect } from './support/fixtures';
import { LoginPage } from './page-models/login_page';

type WithViolations = Window & { __violations?: string[] };

test.describe('the app under its content security policy', () => {
  test.beforeEach(() => test.skip(test.info().project.name === 'tv', 'the policy is the same on every size'));

  test('login, home, the points hub, the database worker and blob: addresses work with no violation, and an inline script is refused', async ({
    page,
    consoleErrors,
  }) => {
    test.info().annotations.push({ type: 'console-errors', description: 'the inline script is refused' });
    await page.addInitScript(() => {
      const list: string[] = [];
      (window as WithViolations).__violations = list;
      document.addEventListener('securitypolicyviolation', (e) =>
        list.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    const answer = await page.goto('/');
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(answer?.headers()['x-content-type-options']).toBe('nosniff');

    const login = new LoginPage(page);
    await login.open();
    await login.fill('demo@example.com', 'Demo1234!');
    await login.loginButton().click();
    await expect(page).toHaveURL(/\/home\/for-you$/);
    await page.evaluate(() => window.__app!.hubConnect());
    await expect.poll(() => page.evaluate(() => window.__app!.hubConnectionId())).not.toBeNull();
    // The signed-in member lives in the database, which runs in its worker on WebAssembly.
    await expect.poll(() => page.evaluate(() => window.__app!.memberRows())).toBe(1);

    const blobWorks = await page.evaluate(async () => {
      const url = URL.createObjectURL(new Blob(['downloaded'], { type: 'text/plain' }));
      const text = await (await fetch(url)).text();
      const worker = new Worker(
        URL.createObjectURL(new Blob(['postMessage(2 + 2)'], { type: 'text/javascript' })),
      );
      const fromWorker = await new Promise((resolve) => (worker.onmessage = (e) => resolve(e.data)));
      worker.terminate();
      return { text, fromWorker };
    });
    expect(blobWorks).toEqual({ text: 'downloaded', fromWorker: 4 });
    expect(await page.evaluate(() => (window as WithViolations).__violations)).toEqual([]);
    expect(consoleErrors).toEqual([]);

    // A script written into the page (what an injection would do) does not run.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.append(script);
      return (window as Window & { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    await expect
      .poll(() => page.evaluate(() => (window as WithViolations).__violations))
      .toEqual(['script-src-elem inline']);
    expect(consoleErrors).toHaveLength(1);
    expect(consoleErrors[0]).toContain('Content Security Policy');
  });
});
