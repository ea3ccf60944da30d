import type { Locator, Page } from '@playwright/test';

export type Rgb = [number, number, number];

export interface ScreenColours {
  /** The pixel at the element's centre. */
  centre: Rgb;
  /** The mean of a band `ring` px wide just inside the element's edge (where a focus ring is drawn). */
  ring: Rgb;
  /** The mean of a band 2 px wide just outside the element's edge. */
  outside: Rgb;
}

/**
 * The colours the member sees in and around an element, read from a screenshot: what a picture
 * or a video behind it does to a ring's or a dot's visibility, which no computed style tells.
 */
export async function screenColours(page: Page, target: Locator, ring = 2): Promise<ScreenColours> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box');
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, box, ring }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / window.innerWidth;
      const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const at = (x: number, y: number): [number, number, number] => {
        const px = Math.min(bitmap.width - 1, Math.max(0, Math.round(x * scale)));
        const py = Math.min(bitmap.height - 1, Math.max(0, Math.round(y * scale)));
        const i = (py * bitmap.width + px) * 4;
        return [data[i]!, data[i + 1]!, data[i + 2]!];
      };
      // The mean over the outline of a rectangle grown by `grow` px (negative: shrunk).
      const outline = (grow: number): [number, number, number] => {
        const sum = [0, 0, 0];
        let n = 0;
        const left = box.x - grow;
        const top = box.y - grow;
        const right = box.x + box.width + grow;
        const bottom = box.y + box.height + grow;
        const add = (x: number, y: number) => {
          const [r, gg, b] = at(x, y);
          sum[0]! += r;
          sum[1]! += gg;
          sum[2]! += b;
          n++;
        };
        for (let x = left; x <= right; x += 1) {
          add(x, top);
          add(x, bottom);
        }
        for (let y = top; y <= bottom; y += 1) {
          add(left, y);
          add(right, y);
        }
        return [sum[0]! / n, sum[1]! / n, sum[2]! / n];
      };
      const mean = (bands: [number, number, number][]): [number, number, number] => [
        bands.reduce((s, c) => s + c[0], 0) / bands.length,
        bands.reduce((s, c) => s + c[1], 0) / bands.length,
        bands.reduce((s, c) => s + c[2], 0) / bands.length,
      ];
      const inside = Array.from({ length: ring }, (_, i) => outline(-(i + 0.5)));
      return {
        centre: at(box.x + box.width / 2, box.y + box.height / 2),
        ring: mean(inside),
        outside: mean([outline(1.5), outline(2.5)]),
      };
    },
    { png, box, ring },
  );
}

/** WCAG's contrast ratio of two colours. */
export function contrast(a: Rgb, b: Rgb): number {
  const luminance = ([r, g, b]: Rgb) => {
    const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}
