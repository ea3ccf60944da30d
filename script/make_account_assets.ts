/**
 * Draws the pictures of the account pages: the blue logo, the fallback transformation
 * picture, the four welcome slides with their three "before" pictures, and the demo
 * service's sign-up banner. All are plain geometry, drawn here, so no outside asset is used.
 * Run: npx tsx script/make_account_assets.ts
 */
import path from 'node:path';
import { Canvas, circle, figure, gradient, hill, ring, roundRect, type Rgba } from './picture_canvas';

const root = path.resolve(import.meta.dirname, '..');
const images = path.join(root, 'public', 'assets', 'images');

function logo(): void {
  const c = new Canvas(360, 96);
  const blue: Rgba = [0, 119, 182, 255];
  c.shape(ring(48, 48, 36, 10), blue);
  figure(c, 48, 78, 52, blue);
  c.shape(roundRect(104, 30, 340, 44, 7), blue);
  c.shape(roundRect(104, 54, 260, 66, 6), [85, 165, 218, 255]);
  c.save(path.join(images, 'logo_blue.png'));
}

function landscape(file: string, width: number, height: number, sky: [Rgba, Rgba], hills: Rgba[]): void {
  const c = new Canvas(width, height);
  c.fill(gradient(sky[0], sky[1]));
  c.shape(circle(width * 0.72, height * 0.3, Math.min(width, height) * 0.12), [255, 236, 200, 230]);
  hills.forEach((color, i) => {
    c.shape(hill(height * (0.62 + i * 0.1), height * 0.04, width * (0.9 - i * 0.2), i * 1.7), color);
  });
  figure(c, width * 0.35, height * 0.86, height * 0.35, [30, 36, 48, 235]);
  c.save(file);
}

function portrait(file: string, sky: [Rgba, Rgba], hills: Rgba[], pose: number): void {
  const w = 540;
  const h = 960;
  const c = new Canvas(w, h);
  c.fill(gradient(sky[0], sky[1]));
  c.shape(circle(w * (0.3 + pose * 0.15), h * 0.22, 70), [255, 240, 214, 220]);
  hills.forEach((color, i) => {
    c.shape(hill(h * (0.55 + i * 0.09), 24 + i * 6, w * (1.1 - i * 0.25), pose + i * 1.3), color);
  });
  figure(c, w * (0.5 + (pose - 1) * 0.08), h * 0.82, 300, [28, 32, 44, 240]);
  c.save(file);
}

function before(file: string, tone: number): void {
  const c = new Canvas(180, 240);
  c.fill(gradient([tone + 40, tone + 40, tone + 46, 255], [tone, tone, tone + 6, 255]));
  // A rounder silhouette, standing at rest.
  const color: Rgba = [60, 62, 70, 255];
  c.shape(circle(90, 70, 20), color);
  c.shape(roundRect(58, 94, 122, 190, 28), color);
  c.shape(roundRect(68, 180, 112, 240, 12), color);
  c.save(file);
}

logo();
landscape(
  path.join(images, 'transformation.png'),
  960,
  540,
  [
    [126, 182, 214, 255],
    [238, 226, 210, 255],
  ],
  [
    [92, 140, 120, 255],
    [62, 110, 96, 255],
  ],
);
portrait(
  path.join(images, 'welcome', 'welcome_1.png'),
  [
    [20, 44, 84, 255],
    [214, 130, 96, 255],
  ],
  [
    [64, 52, 80, 255],
    [40, 36, 60, 255],
  ],
  0,
);
portrait(
  path.join(images, 'welcome', 'welcome_2.png'),
  [
    [24, 70, 110, 255],
    [120, 170, 200, 255],
  ],
  [
    [40, 96, 110, 255],
    [26, 64, 80, 255],
  ],
  1,
);
// The third slide is light, so its texts are drawn dark.
portrait(
  path.join(images, 'welcome', 'welcome_3.png'),
  [
    [250, 244, 232, 255],
    [236, 224, 204, 255],
  ],
  [
    [226, 210, 186, 255],
    [212, 194, 168, 255],
  ],
  2,
);
portrait(
  path.join(images, 'welcome', 'welcome_4.png'),
  [
    [60, 30, 70, 255],
    [230, 120, 110, 255],
  ],
  [
    [90, 50, 90, 255],
    [50, 30, 60, 255],
  ],
  1.5,
);
before(path.join(images, 'welcome', 'before_2.png'), 150);
before(path.join(images, 'welcome', 'before_3.png'), 170);
before(path.join(images, 'welcome', 'before_4.png'), 140);
// Sized for a phone's login page at its pixel density; a larger file would be scaled down there.
landscape(
  path.join(root, 'demo-service', 'fixtures', 'media', 'images', 'signup_banner.png'),
  640,
  360,
  [
    [0, 119, 182, 255],
    [144, 224, 239, 255],
  ],
  [
    [0, 90, 140, 255],
    [0, 60, 100, 255],
  ],
);
