/**
 * The rewards features' own pictures: the tracker card's slate ground (phone and TV) and its
 * expand and collapse arrows.
 */
import path from 'node:path';
import { Canvas, lerp, type Rgba } from '../picture_canvas';

type Distance = (x: number, y: number) => number;

function segment(x0: number, y0: number, x1: number, y1: number, width: number): Distance {
  return (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - x0 - t * dx, y - y0 - t * dy) - width / 2;
  };
}

const union =
  (...parts: Distance[]): Distance =>
  (x, y) =>
    Math.min(...parts.map((d) => d(x, y)));

/** A dark slate with soft diagonal bands, behind the gauge. */
function slateBlack(root: string, file: string, width: number, height: number): void {
  const c = new Canvas(width, height);
  const from: Rgba = [46, 50, 58, 255];
  const to: Rgba = [18, 20, 24, 255];
  c.fill((x, y) => {
    const t = Math.min(1, x * 0.6 + y * 0.4);
    return [lerp(from[0], to[0], t), lerp(from[1], to[1], t), lerp(from[2], to[2], t), 255];
  });
  for (let band = 0; band < 3; band++) {
    const offset = width * (0.2 + band * 0.28);
    const slope = height * 0.7;
    c.shape(
      (x, y) => Math.abs(x - offset - (y / height) * slope) - height * (0.1 + band * 0.04),
      [255, 255, 255, 10],
    );
  }
  c.save(path.join(root, 'images', file));
}

/** A grey chevron that reads on light and dark cards alike. */
function arrow(root: string, file: string, up: boolean): void {
  const c = new Canvas(96, 48);
  const tip = up ? 12 : 36;
  const ends = up ? 36 : 12;
  c.shape(union(segment(18, ends, 48, tip, 9), segment(48, tip, 78, ends, 9)), [138, 143, 152, 255]);
  c.save(path.join(root, 'images', file));
}

export function drawRewardsPictures(root: string): void {
  slateBlack(root, 'slate_black_bg.png', 1080, 480);
  slateBlack(root, 'slate_black_bg_tv.png', 1920, 540);
  arrow(root, 'arrow_up.png', true);
  arrow(root, 'arrow_down.png', false);
}
