import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { HomePage } from './page-models/home_page';
import { makeJpeg } from './support/pictures';

// The caches and the thumbnail maker look the same at every size.
test.beforeEach(() => test.skip(test.info().project.name !== 'phone', 'size-independent'));

interface Facts {
  jpeg: boolean;
  width: number;
  height: number;
  /** Whether the pixel is blue rather than red, at the four corners (tl, tr, bl, br). */
  blue: boolean[];
}

/** The thumbnail of the bytes as Chromium decodes it. */
async function thumbnailFacts(page: Page, input: Buffer): Promise<Facts> {
  return page.evaluate(
    async (bytes) => {
      const out = new Uint8Array(await window.__images!.thumbnail(bytes));
      const bitmap = await createImageBitmap(new Blob([out]));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const blue = [
        [4, 4],
        [bitmap.width - 5, 4],
        [4, bitmap.height - 5],
        [bitmap.width - 5, bitmap.height - 5],
      ].map(([x, y]) => {
        const [r, , b] = g.getImageData(x!, y!, 1, 1).data;
        return b! > r!;
      });
      return { jpeg: out[0] === 0xff && out[1] === 0xd8, width: bitmap.width, height: bitmap.height, blue };
    },
    [...input],
  );
}

test('thumbnails in Chromium: sizes, the EXIF turn, JPEG output, and bytes that are no picture', async ({
  page,
}) => {
  await new HomePage(page).app.open('/welcome');
  const stored = await makeJpeg(page, 4000, 3000);
  expect(await thumbnailFacts(page, stored)).toEqual({
    jpeg: true,
    width: 512,
    height: 384,
    blue: [true, false, false, false],
  });
  // Stored 4000 x 3000, shown a quarter turn clockwise: 3000 x 4000, the blue quarter top right.
  expect(await thumbnailFacts(page, await makeJpeg(page, 4000, 3000, 6))).toEqual({
    jpeg: true,
    width: 512,
    height: 683,
    blue: [false, true, false, false],
  });
  expect(await thumbnailFacts(page, await makeJpeg(page, 512, 300))).toMatchObject({
    width: 512,
    height: 300,
  });
  const png = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    canvas.getContext('2d')!.fillRect(0, 0, 800, 600);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  expect(await thumbnailFacts(page, Buffer.from(png))).toMatchObject({ jpeg: true, width: 512, height: 384 });

  const text = [...Buffer.from('no picture here')];
  expect(await page.evaluate((bytes) => window.__images!.thumbnail(bytes), text)).toEqual(text);
  // A JPEG that breaks off after its start decodes to nothing: the caller hears of it.
  const broken = [...stored.subarray(0, 40)];
  await expect(page.evaluate((bytes) => window.__images!.thumbnail(bytes), broken)).rejects.toThrow();
});

/** The files in the disk cache's folder of the origin-private file system. */
function filesOnDisk(page: Page): Promise<number> {
  return page.evaluate(async () => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of ['data', 'cache', window.__images!.diskCacheName])
        dir = await dir.getDirectoryHandle(name);
      let count = 0;
      for await (const _ of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) count += 1;
      return count;
    } catch {
      return 0;
    }
  });
}

test('logout empties the disk cache of an earlier run that this run never used', async ({
  page,
  demo,
  request,
}) => {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  await page.evaluate(async () => {
    await window.__images!.storeOnDisk('progress_thumb_101', [0xff, 0xd8, 1]);
    await window.__images!.storeOnDisk('avatar_42', [0xff, 0xd8, 2]);
  });
  // A new run: nothing in memory, the pictures still on disk.
  await home.open();
  expect(await page.evaluate(() => window.__images!.memorySize())).toBe(0);
  expect(await filesOnDisk(page)).toBe(3);

  await page.evaluate(() => window.__net!.logout());
  await expect(page).toHaveURL(/\/login$/);
  expect(await filesOnDisk(page)).toBe(0);
  expect(await page.evaluate(() => window.__images!.diskKeys())).toEqual([]);
});
