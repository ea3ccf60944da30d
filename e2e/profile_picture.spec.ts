import type { Page } from '@playwright/test';
import { test, expect, type DemoControl } from './support/fixtures';
import { ProfilePage } from './page-models/profile_page';
import { seriousViolations } from './support/axe';
import { makeJpeg } from './support/pictures';

const UPDATE = '/svc/api/usermanagement/updateprofile';

/** The camera button, the source row, then the browser's chooser gets `files`. */
async function pickFile(
  page: Page,
  files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Choose a picture' }).getByText('Choose from Gallery').click();
  await (await chooser).setFiles(files);
}

async function sentPictures(demo: DemoControl) {
  return (await demo.requests())
    .filter((r) => r.path.toLowerCase() === UPDATE)
    .map((r) => (JSON.parse(r.body) as { ProfilePic: number[] | null }).ProfilePic);
}

test.describe('profile picture on phones and tablets', () => {
  test.beforeEach(() => test.skip(test.info().project.name === 'tv', 'the TV has its own test'));

  test('a picked JPEG shows at once, SAVE sends it as bytes, and the home avatar follows', async ({
    page,
    demo,
    request,
  }) => {
    const profile = new ProfilePage(page);
    // Opened over the home shell, which stays beneath with its avatar.
    await profile.home.signIn(demo, request);
    await profile.home.open();
    await expect(profile.home.profileAction().locator('img')).toHaveCount(0);
    await page.evaluate(() => void window.__app!.navigation.toProfile());
    await profile.save().waitFor();
    await expect(page.getByRole('img', { name: 'No profile picture' })).toBeVisible();
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    const sheet = page.getByRole('dialog', { name: 'Choose a picture' });
    await expect(sheet.getByText('Take Photo')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByText('Take Photo').click();
    await (
      await chooser
    ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 64, 48) });
    await expect(page.getByTestId('profile-picture')).toBeVisible();
    expect(await sentPictures(demo)).toEqual([]);

    await profile.save().click();
    await expect(profile.snackbar('Profile saved.')).toBeVisible();
    const [sent] = await sentPictures(demo);
    expect(sent!.slice(0, 2)).toEqual([255, 216]);
    await profile.cancel().click();
    await expect(profile.home.profileAction().locator('img')).toBeVisible();
  });

  test('a quarter-turned picture comes out upright, as a JPEG without EXIF data', async ({
    page,
    demo,
    request,
  }) => {
    const profile = new ProfilePage(page);
    await profile.open(demo, request);
    await pickFile(page, {
      name: 'side.jpg',
      mimeType: 'image/jpeg',
      buffer: await makeJpeg(page, 80, 40, 6),
    });
    await expect(page.getByTestId('profile-picture')).toBeVisible();
    await profile.save().click();
    await expect(profile.snackbar('Profile saved.')).toBeVisible();
    const [sent] = await sentPictures(demo);
    const facts = await page.evaluate(async (bytes) => {
      const data = new Uint8Array(bytes);
      // Stored pixels, without any orientation applied.
      const bitmap = await createImageBitmap(new Blob([data]), { imageOrientation: 'none' });
      const app1 = data.findIndex((b, i) => b === 0xff && data[i + 1] === 0xe1);
      return { width: bitmap.width, height: bitmap.height, jpeg: data[0] === 0xff && data[1] === 0xd8, app1 };
    }, sent!);
    expect(facts).toEqual({ width: 40, height: 80, jpeg: true, app1: -1 });
  });

  test('an oversized file, a cancelled chooser and files that are no picture change nothing, saying why', async ({
    page,
    demo,
    request,
  }) => {
    const profile = new ProfilePage(page);
    await profile.open(demo, request);
    await pickFile(page, {
      name: 'big.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.alloc(25 * 1_048_576 + 1, 1),
    });
    await expect(
      profile.snackbar('Selected image is too large. Please choose an image under 25 MB.'),
    ).toBeVisible();
    await pickFile(page, []);
    // Files a browser lets through that are no picture the app can use: each is refused with a word.
    const jpeg = await makeJpeg(page, 64, 48);
    const unusable = [
      { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') },
      { name: 'cut.jpg', mimeType: 'image/jpeg', buffer: jpeg.subarray(0, Math.floor(jpeg.length * 0.6)) },
      {
        name: 'drawing.svg',
        mimeType: 'image/svg+xml',
        buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>'),
      },
      { name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
    ];
    const refusal = profile.snackbar(
      'This file cannot be used as a picture. Please choose a photo (JPEG, PNG, GIF, WebP or BMP).',
    );
    const refused = async () =>
      (await page.evaluate(() => window.__app!.logLines())).filter((l) =>
        l.startsWith('ProfileScreen: Failed to compress the picked picture'),
      ).length;
    for (const [i, file] of unusable.entries()) {
      await pickFile(page, file);
      await expect.poll(refused).toBe(i + 1);
      await expect(refusal).toBeVisible();
      await expect(page.getByRole('img', { name: 'No profile picture' })).toBeVisible();
    }
    // The queued refusals go by before the save's own message.
    await expect(refusal).toBeHidden({ timeout: 60_000 });
    await profile.save().click();
    await expect(profile.snackbar('Profile saved.')).toBeVisible();
    expect(await sentPictures(demo)).toEqual([[]]);
  });

  test('a browser that refuses the chooser asks for the permission, with Settings', async ({
    page,
    demo,
    request,
  }) => {
    const profile = new ProfilePage(page);
    await profile.open(demo, request);
    await page.evaluate(() => {
      HTMLInputElement.prototype.showPicker = () => {
        throw new DOMException('no user activation', 'NotAllowedError');
      };
    });
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    await page.getByRole('dialog', { name: 'Choose a picture' }).getByText('Take Photo').click();
    await expect(page.getByText('Camera permission is required.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  });
});

test.describe('profile picture on a TV', () => {
  test.beforeEach(() => test.skip(test.info().project.name !== 'tv', 'TV only'));

  test('the camera button is reached with the arrows; OK only says to use the mobile app', async ({
    page,
    demo,
    request,
  }) => {
    const profile = new ProfilePage(page);
    await profile.open(demo, request);
    const focused = profile.home.focused();
    await expect(focused).toHaveAccessibleName('FIRST NAME');
    await page.keyboard.press('ArrowUp');
    await expect(focused).toHaveAccessibleName('Change profile picture');
    await page.keyboard.press('Enter');
    await expect(profile.snackbar('Please use mobile app to upload photos.')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Choose a picture' })).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
