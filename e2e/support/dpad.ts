import type { Locator, Page } from '@playwright/test';

/**
 * Activates a control: a tap on phones and tablets; on a TV the D-pad steps toward it (the
 * arrow of the larger offset from the focused element) and Enter activates it once focused.
 */
export async function activate(page: Page, tv: boolean, target: Locator): Promise<void> {
  if (!tv) return target.click();
  await focusWithDpad(page, target);
  await page.keyboard.press('Enter');
}

/** Steps the D-pad focus onto a target, by arrow keys only. */
export async function focusWithDpad(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const key = await target.evaluate((el) => {
      const focused =
        document.querySelector('[data-tv-focused="true"], .Mui-focusVisible') ?? document.activeElement;
      if (el.getAttribute('data-tv-focused') === 'true' || (focused && el.contains(focused))) return null;
      if (!focused || focused === document.body) return 'ArrowDown';
      const a = focused.getBoundingClientRect();
      const b = el.getBoundingClientRect();
      const dx = b.left + b.width / 2 - (a.left + a.width / 2);
      const dy = b.top + b.height / 2 - (a.top + a.height / 2);
      const overlapY = b.top < a.bottom && a.top < b.bottom;
      if (!overlapY && Math.abs(dy) > 4) return dy > 0 ? 'ArrowDown' : 'ArrowUp';
      return dx > 0 ? 'ArrowRight' : 'ArrowLeft';
    });
    if (key === null) return;
    await page.keyboard.press(key);
  }
  throw new Error('target not reached with the D-pad');
}
