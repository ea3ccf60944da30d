import type { Page } from '@playwright/test';

/** A finger on the page through the browser's own touch input, so touch events and pointer events both fire. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y })) });
  let at = { x: 0, y: 0 };
  return {
    down: async (p: { x: number; y: number }) => {
      at = p;
      await send('touchStart', [p]);
    },
    move: async (p: { x: number; y: number }, steps = 6) => {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', [
          { x: from.x + ((p.x - from.x) * i) / steps, y: from.y + ((p.y - from.y) * i) / steps },
        ]);
      }
      at = p;
    },
    up: () => send('touchEnd', []),
    /**
     * Down, across and up sent at once, so a busy test runner cannot hold the finger still long
     * enough for the page to take the swipe for a long press.
     */
    swipe: async (from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) => {
      const sent = [send('touchStart', [from])];
      for (let i = 1; i <= steps; i++) {
        sent.push(
          send('touchMove', [
            { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
          ]),
        );
      }
      sent.push(send('touchEnd', []));
      await Promise.all(sent);
      at = to;
    },
  };
}
