import { expect, type Locator, type Page } from '@playwright/test';

/** Presses the key until the target holds the focus (the D-pad moves by position). */
export async function focusByKeys(page: Page, target: Locator, key: string, most = 80) {
  for (let step = 0; step < most; step++) {
    if (
      await target.evaluate(
        (node) => node === document.activeElement || node.contains(document.activeElement),
      )
    ) {
      return;
    }
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}
