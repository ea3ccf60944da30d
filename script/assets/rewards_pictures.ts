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
  drawPrizeWheelPictures(root);
  slateBlack(root, 'slate_black_bg.png', 1080, 480);
  slateBlack(root, 'slate_black_bg_tv.png', 1920, 540);
  arrow(root, 'arrow_up.png', true);
  arrow(root, 'arrow_down.png', false);
}

// ---- The prize wheel ----

/**
 * The demo service's wheel: segment i pays SEGMENTS[i] and its stop angle is i × 45° + 22.5°.
 * Only the wheel's lower half shows on the page, so the pointer stands at the bottom: a turn of
 * the stop angle clockwise brings segment i there.
 */
const SEGMENTS = [5, 10, 15, 20, 25, 30, 40, 50];
const WEDGE_COLOURS: Rgba[] = [
  [233, 69, 96, 255],
  [255, 171, 64, 255],
  [38, 166, 154, 255],
  [66, 133, 244, 255],
  [171, 71, 188, 255],
  [255, 202, 40, 255],
  [0, 172, 193, 255],
  [124, 179, 66, 255],
];

/** Seven-segment strokes of a digit in a 0..1 × 0..2 box (top-left origin). */
const DIGIT_SEGMENTS: Record<string, Array<[number, number, number, number]>> = (() => {
  const a: [number, number, number, number] = [0, 0, 1, 0];
  const b: [number, number, number, number] = [1, 0, 1, 1];
  const c: [number, number, number, number] = [1, 1, 1, 2];
  const d: [number, number, number, number] = [0, 2, 1, 2];
  const e: [number, number, number, number] = [0, 1, 0, 2];
  const f: [number, number, number, number] = [0, 0, 0, 1];
  const g: [number, number, number, number] = [0, 1, 1, 1];
  return {
    '0': [a, b, c, d, e, f],
    '1': [b, c],
    '2': [a, b, g, e, d],
    '3': [a, b, g, c, d],
    '4': [f, g, b, c],
    '5': [a, f, g, c, d],
  };
})();

/** A number written upright at (cx, cy), then turned by `angle` (radians) about the wheel's centre. */
function number(
  text: string,
  cx: number,
  cy: number,
  size: number,
  angle: number,
  centre: number,
): Distance[] {
  const width = size * 0.55;
  const gap = size * 0.25;
  const total = text.length * width + (text.length - 1) * gap;
  const strokes: Distance[] = [];
  const turn = (x: number, y: number): [number, number] => {
    const dx = x - centre;
    const dy = y - centre;
    return [
      centre + dx * Math.cos(angle) - dy * Math.sin(angle),
      centre + dx * Math.sin(angle) + dy * Math.cos(angle),
    ];
  };
  [...text].forEach((digit, i) => {
    const left = cx - total / 2 + i * (width + gap);
    const top = cy - size / 2;
    for (const [x0, y0, x1, y1] of DIGIT_SEGMENTS[digit] ?? []) {
      const [ax, ay] = turn(left + x0 * width, top + (y0 * size) / 2);
      const [bx, by] = turn(left + x1 * width, top + (y1 * size) / 2);
      strokes.push(segment(ax, ay, bx, by, size * 0.14));
    }
  });
  return strokes;
}

function wheel(root: string): void {
  const size = 800;
  const centre = size / 2;
  const radius = 392;
  const c = new Canvas(size, size);
  const step = (2 * Math.PI) / SEGMENTS.length;
  SEGMENTS.forEach((points, i) => {
    // Clockwise from the top; 180° (the pointer) once the wheel has turned i × 45° + 22.5°.
    const middle = ((157.5 - i * 45) * Math.PI) / 180;
    c.shape((x, y) => {
      const dx = x - centre;
      const dy = y - centre;
      const r = Math.hypot(dx, dy);
      let a = Math.atan2(dx, -dy) - middle;
      a = Math.atan2(Math.sin(a), Math.cos(a));
      return Math.max(r - radius, (Math.abs(a) - step / 2) * r);
    }, WEDGE_COLOURS[i]!);
    // Written upright for when the segment stands at the bottom, under the pointer.
    const label = number(String(points), centre, centre + radius * 0.7, 64, middle - Math.PI, centre);
    c.shape(union(...label), [255, 255, 255, 255]);
  });
  c.shape((x, y) => Math.abs(Math.hypot(x - centre, y - centre) - radius + 6) - 6, [255, 255, 255, 230]);
  c.shape((x, y) => Math.hypot(x - centre, y - centre) - 54, [33, 33, 33, 255]);
  c.shape((x, y) => Math.hypot(x - centre, y - centre) - 30, [255, 255, 255, 255]);
  c.save(path.join(root, 'images', 'wheel.png'));
}

/** The pointer, drawn on a square as large as the wheel: a red wedge at the bottom, pointing up. */
function wheelPointer(root: string): void {
  const size = 800;
  const c = new Canvas(size, size);
  const tip = 96;
  const pointer: Distance = (x, y) => {
    // A triangle from (366, 800)-(434, 800) up to (400, 800 - tip), rounded.
    const up = size - y;
    const inside = Math.max(Math.abs(x - 400) - 34 * (1 - up / tip), -up, up - tip);
    return inside - 2;
  };
  c.shape((x, y) => pointer(x, y) - 6, [255, 255, 255, 255]);
  c.shape(pointer, [211, 47, 47, 255]);
  c.save(path.join(root, 'images', 'wheel_pointer.png'));
}

export function drawPrizeWheelPictures(root: string): void {
  wheel(root);
  wheelPointer(root);
}
