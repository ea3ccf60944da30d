/** A small drawing surface for the picture scripts: shapes as signed distances, saved as PNG. */
import fs from 'node:fs';
import path from 'node:path';
import { png } from './png_encoder';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Red, green, blue and alpha, each from 0 to 255; `blend` divides alpha by 255.
 */
export type Rgba = [number, number, number, number];

/** A canvas drawn with shapes given as signed distances (negative inside), lightly anti-aliased. */
export class Canvas {
  /**
   * Row by row, four bytes a pixel, with colour not premultiplied by alpha. It starts all zero, so
   * undrawn pixels stay fully transparent.
   */
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /**
   * `colorAt` gets fractions of the width and height, from 0 to just under 1, whereas `shape`
   * passes pixel coordinates.
   */
  fill(colorAt: (x: number, y: number) => Rgba): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.blend(x, y, colorAt(x / this.width, y / this.height), 1);
    }
  }

  shape(distance: (x: number, y: number) => number, color: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const d = distance(x + 0.5, y + 0.5);
        // Coverage falls from 1 to 0 across one pixel around the edge: d = -0.5 gives 1, d = 0
        // gives 0.5, d = 0.5 gives 0. Distances must therefore be in pixels; a shape computed on a
        // smaller grid has to be scaled back up or its edge blurs.
        const cover = Math.max(0, Math.min(1, 0.5 - d));
        if (cover > 0) this.blend(x, y, color, cover);
      }
    }
  }

  private blend(x: number, y: number, [r, g, b, a]: Rgba, cover: number): void {
    const i = (y * this.width + x) * 4;
    const alpha = (a / 255) * cover;
    const below = this.data[i + 3]! / 255;
    const out = alpha + below * (1 - alpha);
    // Both layers are transparent here, and `mix` would divide zero by zero.
    if (out === 0) return;
    // Weights each colour by its share of the resulting alpha. White at half cover over opaque
    // black gives alpha 0.5, out 1 and 127.5, stored as 128.
    const mix = (top: number, bottom: number) => (top * alpha + bottom * below * (1 - alpha)) / out;
    this.data[i] = Math.round(mix(r, this.data[i]!));
    this.data[i + 1] = Math.round(mix(g, this.data[i + 1]!));
    this.data[i + 2] = Math.round(mix(b, this.data[i + 2]!));
    this.data[i + 3] = Math.round(out * 255);
  }

  save(file: string): void {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, png(this.width, this.height, this.data));
    console.log(`${path.relative(root, file)} (${fs.statSync(file).size} bytes)`);
  }
}

export const circle = (cx: number, cy: number, r: number) => (x: number, y: number) =>
  Math.hypot(x - cx, y - cy) - r;
/**
 * The band is centred on `r`: r = 36 and w = 10 cover radii 31 to 41.
 */
export const ring = (cx: number, cy: number, r: number, w: number) => (x: number, y: number) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
export const roundRect =
  (x0: number, y0: number, x1: number, y1: number, radius: number) => (x: number, y: number) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const qx = Math.abs(x - cx) - (x1 - x0) / 2 + radius;
    const qy = Math.abs(y - cy) - (y1 - y0) / 2 + radius;
    // The first term measures outside the corners, the second inside. For a 10 by 10 box with
    // radius 2, the centre gives 0 - 3 - 2 = -5 and the corner point 2.83 + 0 - 2 = 0.83, so it is
    // cut off.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
/** The region below a wave line (a hill). */
export const hill =
  (base: number, amplitude: number, period: number, phase: number) => (x: number, y: number) =>
    base + amplitude * Math.sin((x / period) * Math.PI * 2 + phase) - y;

export const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
/**
 * The result is opaque whatever alpha the two colours carry.
 */
export function gradient(top: Rgba, bottom: Rgba): (x: number, y: number) => Rgba {
  return (_x, y) => [lerp(top[0], bottom[0], y), lerp(top[1], bottom[1], y), lerp(top[2], bottom[2], y), 255];
}

/** A simple standing figure in a balance pose: head, body and raised arms. */
export function figure(c: Canvas, cx: number, base: number, size: number, color: Rgba): void {
  c.shape(circle(cx, base - size * 0.9, size * 0.08), color);
  c.shape(
    roundRect(cx - size * 0.07, base - size * 0.8, cx + size * 0.07, base - size * 0.35, size * 0.06),
    color,
  );
  // Starts 0.03 of `size` above the body's lower end, so no gap shows between them.
  c.shape(roundRect(cx - size * 0.045, base - size * 0.38, cx + size * 0.045, base, size * 0.04), color);
  // Arms raised in a V.
  const arm = (dir: number) => (x: number, y: number) => {
    const ax = cx + dir * size * 0.06;
    const ay = base - size * 0.76;
    const bx = cx + dir * size * 0.34;
    const by = base - size * 1.08;
    // Clamping to the segment's ends gives the arm round caps.
    const t = Math.max(
      0,
      Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
    );
    return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) - size * 0.035;
  };
  c.shape(arm(-1), color);
  c.shape(arm(1), color);
}
