import { AppThemeColors, appThemeColorRoles } from '../src/theme/app_theme_colors';
import { GalleryPage } from './page-models/gallery_page';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { onlyOnPhone } from './support/sizes';

/** Red, green, blue and alpha (to two places, as browsers round it) of a CSS colour. */
function channels(css: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css);
  const parts = hex
    ? [...hex.slice(1, 4).map((h) => parseInt(h, 16)), 1]
    : (/rgba?\(([^)]+)\)/.exec(css)?.[1] ?? '').split(',').map(Number);
  const [r, g, b, a = 1] = parts;
  return `${r},${g},${b},${(a ?? 1).toFixed(2)}`;
}

async function expectPalette(gallery: GalleryPage, palette: AppThemeColors) {
  const expected = appThemeColorRoles.map((role) => `${role} ${channels(palette[role])}`);
  await expect
    .poll(async () => {
      const shown: string[] = [];
      for (const role of appThemeColorRoles) {
        const css = await gallery.swatch(role).evaluate((node) => getComputedStyle(node).backgroundColor);
        shown.push(`${role} ${channels(css)}`);
      }
      return shown;
    })
    .toEqual(expected);
}

test.describe('on a TV', () => {
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'tv', 'D-pad journeys run at TV size');
    void page;
  });

  test('arrow keys move the focus by direction and Enter activates', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('?tv=1');
    await expect(gallery.tile(1)).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(gallery.tile(2)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(gallery.tile(5)).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(gallery.tile(4)).toBeFocused();
    await expect(gallery.tile(4)).toHaveAttribute('data-tv-focused', 'true');
    await expect(gallery.tile(5)).not.toHaveAttribute('data-tv-focused', 'true');
    await page.keyboard.press('ArrowUp');
    await expect(gallery.tile(1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(gallery.lastActivated()).toHaveText('Last activated: Tile 1');
  });

  test('the focused element is scrolled into view as the focus moves down the page', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('?tv=1');
    await expect(gallery.tile(1)).toBeFocused();
    const target = gallery.button('Show item actions');
    for (let step = 0; step < 20; step++) {
      if (await target.evaluate((node) => node === document.activeElement)) break;
      const before = await gallery.focused().evaluate((node) => node.outerHTML);
      await page.keyboard.press('ArrowDown');
      await expect(gallery.focused()).not.toHaveJSProperty('outerHTML', before);
      await expect(gallery.focused()).toBeInViewport();
    }
    await expect(target).toBeFocused();
    await expect(target).toBeInViewport({ ratio: 1 });
    expect(await gallery.scrollTop()).toBeGreaterThan(0);
  });

  test('the item-actions sheet starts on its first action and runs the chosen one', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('?tv=1');
    await gallery.button('Show item actions').click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: 'View details' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(sheet.getByRole('button', { name: 'Add to favourites' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    await expect(gallery.chosenAction()).toHaveText('Chosen action: Add to favourites');
  });
});

test('switching the theme mode changes every role colour and survives a reload', async ({ page }) => {
  onlyOnPhone();
  const gallery = new GalleryPage(page);
  await gallery.open();
  // A fresh install runs light.
  await expect(gallery.themeMode('Light')).toHaveAttribute('aria-checked', 'true');
  await expectPalette(gallery, AppThemeColors.light);
  await gallery.themeMode('Dark').click();
  await expect(gallery.themeMode('Dark')).toHaveAttribute('aria-checked', 'true');
  await expectPalette(gallery, AppThemeColors.dark);
  await page.reload();
  await gallery.heading().waitFor();
  await expect(gallery.themeMode('Dark')).toHaveAttribute('aria-checked', 'true');
  await expectPalette(gallery, AppThemeColors.dark);
});

test.describe('snackbars', () => {
  test.beforeEach(() => onlyOnPhone());

  test('the same sticky message asked for twice shows once and stays until dismissed', async ({ page }) => {
    await page.clock.install();
    const gallery = new GalleryPage(page);
    await gallery.open();
    await gallery.button('Show sticky snackbar twice').click();
    await expect(gallery.snackbars()).toHaveCount(1);
    await expect(gallery.snackbars()).toContainText('Bluetooth permission is needed');
    await page.clock.runFor(10 * 60 * 1000);
    await expect(gallery.snackbars()).toBeVisible();
    await gallery.snackbars().getByRole('button', { name: 'Dismiss' }).click();
    await expect(gallery.dialogResult()).toHaveText('Last dialog result: Sticky dismissed');
    // The second request was never queued: nothing follows the first.
    await page.clock.runFor(1000);
    await expect(gallery.snackbars()).toHaveCount(0);
  });

  test('a plain message goes by itself after its time', async ({ page }) => {
    await page.clock.install();
    const gallery = new GalleryPage(page);
    await gallery.open();
    await gallery.button('Show snackbar').click();
    await expect(gallery.snackbars()).toHaveText('Workout saved to your downloads.');
    await page.clock.runFor(4500);
    await expect(gallery.snackbars()).toHaveCount(0);
  });
});

test.describe('dialogs raised outside any screen', () => {
  test.beforeEach(() => onlyOnPhone());

  test('a confirmation resolves with the button chosen', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open();
    await gallery.button('Ask to confirm').click();
    const dialog = page.getByRole('dialog', { name: 'Resume workout' });
    await expect(dialog).toContainText('Do you want to resume your last workout?');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(dialog).toBeHidden();
    await expect(gallery.dialogResult()).toHaveText('Last dialog result: Confirm answered true');
  });

  test('closing the loading box leaves the dialog underneath open', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open();
    await gallery.button('Loading over a dialog').click();
    await expect(gallery.dialogResult()).toHaveText('Last dialog result: Loading closed twice');
    const underneath = page.getByRole('dialog', { name: 'Underneath' });
    await expect(underneath).toBeVisible();
    await underneath.getByRole('button', { name: 'OK' }).click();
    await expect(gallery.dialogResult()).toHaveText('Last dialog result: Underneath closed');
  });
});

test('axe finds no serious or critical problem in either theme', async ({ page }) => {
  const gallery = new GalleryPage(page);
  await gallery.open();
  expect(await seriousViolations(page)).toEqual([]);
  await gallery.themeMode('Dark').click();
  await expectPalette(gallery, AppThemeColors.dark);
  expect(await seriousViolations(page)).toEqual([]);
});
