import type { Page } from '@playwright/test';

/**
 * A JPEG drawn by the browser, w x h (its top-left quarter blue, the rest red), with an EXIF
 * orientation segment when `orientation` is given.
 */
export async function makeJpeg(page: Page, w: number, h: number, orientation?: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([width, height, turn]) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#c04040';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#2040c0';
      g.fillRect(0, 0, width / 2, height / 2);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      const jpeg = Array.from(new Uint8Array(await blob.arrayBuffer()));
      if (!turn) return jpeg;
      // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112) = turn.
      const exif = [
        0x45,
        0x78,
        0x69,
        0x66,
        0,
        0,
        0x4d,
        0x4d,
        0,
        0x2a,
        0,
        0,
        0,
        8,
        0,
        1,
        0x01,
        0x12,
        0,
        3,
        0,
        0,
        0,
        1,
        0,
        turn,
        0,
        0,
        0,
        0,
        0,
        0,
      ];
      const length = exif.length + 2;
      return [0xff, 0xd8, 0xff, 0xe1, length >> 8, length & 0xff, ...exif, ...jpeg.slice(2)];
    },
    [w, h, orientation ?? 0] as const,
  );
  return Buffer.from(bytes);
}
