/**
 * Signs the demo member in the way a member does, from the welcome pages, until For You is
 * drawn from the stored page, as a returning member's start draws it; then empties the HTTP
 * cache, so the next start is cold for the network but not for the member's data.
 */
import { PipePage, type PipeBrowser } from './cdp_pipe';

const MEMBER = { email: 'demo@example.com', password: 'Demo1234!' };
const VIEWPORT = { width: 390, height: 844, deviceScaleFactor: 1, mobile: false };
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** For You's content: its first row's cards, or a carousel slide. */
export const FOR_YOU_CONTENT =
  '[data-testid="content-widget"] [data-testid="card-title"], [data-testid="hero-slide"]';

/** In the given browser context, or in the default one (kept in the browser's profile). */
export async function signInMember(browser: PipeBrowser, origin: string, contextId?: string): Promise<void> {
  const page = await PipePage.open(browser, contextId);
  await page.send('Page.enable');
  await page.send('Emulation.setDeviceMetricsOverride', VIEWPORT);
  // The welcome pages mark the first launch as done; the member then signs in.
  await page.send('Page.navigate', { url: `${origin}/` });
  await page.waitFor(`location.pathname === '/welcome'`);
  await page.clickButton('LOG IN');
  await page.type('input[type="email"]', MEMBER.email);
  await page.type('input[type="password"]', MEMBER.password);
  await page.clickButton('LOGIN');
  await page.waitFor(`location.pathname === '/home/for-you'`);
  // The timed launches draw For You from the stored page, as a returning member's do: the first
  // load stores it once its rows are in, so the page is opened again until a load draws it
  // without asking the service for the page.
  for (let load = 1; ; load++) {
    await page.waitFor(`document.querySelector(${JSON.stringify(FOR_YOU_CONTENT)}) !== null`, {
      timeoutMs: 60_000,
    });
    const asked = await page.evaluate<boolean>(
      `performance.getEntriesByType('resource').some((entry) => entry.name.includes('/Pages/GetForYouContent'))`,
    );
    if (!asked) break;
    if (load === 5) throw new Error('For You was never drawn from the stored page');
    // It stores the page after its last row's answer: wait until the requests have settled.
    for (let last = -1, still = 0; still < 4;) {
      await delay(250);
      const count = await page.evaluate<number>(`performance.getEntriesByType('resource').length`);
      still = count === last ? still + 1 : 0;
      last = count;
    }
    // Marks this document, so that the wait above is on the reloaded one.
    await page.evaluate('window.__reloading = true');
    await page.send('Page.reload');
    await page.waitFor(`window.__reloading === undefined`);
  }
  await page.send('Network.enable');
  await page.send('Network.clearBrowserCache');
  // Closing the page lets the next one own the database.
  await page.close();
}
