/**
 * The pain tab's four body pictures (front and back, male and female), 2:3, drawn so that the
 * pain markers' places (on a 400 x 600 reference) sit on the head, shoulders, elbows, wrists,
 * chest, stomach, hips, knees, ankles, neck and back. Drawn at twice the reference size.
 */
import path from 'node:path';
import { Canvas, circle, type Rgba } from '../picture_canvas';

const SCALE = 2;

/** Distance to a segment from (x0, y0) to (x1, y1), less a radius that runs from r0 to r1. */
function limb(x0: number, y0: number, x1: number, y1: number, r0: number, r1: number) {
  return (x: number, y: number) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x0 + dx * t), y - (y0 + dy * t)) - (r0 + (r1 - r0) * t);
  };
}

const union =
  (...parts: ((x: number, y: number) => number)[]) =>
  (x: number, y: number) =>
    Math.min(...parts.map((p) => p(x, y)));

/** The body on the reference (400 wide), mirrored about x = 200. */
function body(female: boolean) {
  const shoulder = female ? 62 : 70;
  const hip = female ? 50 : 44;
  const sides = (make: (sign: number) => (x: number, y: number) => number) => [make(-1), make(1)];
  return union(
    circle(200, 62, 27),
    limb(200, 84, 200, 112, 11, 13),
    // The torso: shoulders down to the waist, then the hips.
    limb(200 - shoulder + 18, 128, 200 + shoulder - 18, 128, 20, 20),
    limb(200, 130, 200, 230, shoulder - 12, female ? 34 : 40),
    limb(200, 228, 200, 292, female ? 36 : 40, hip + 8),
    ...sides((s) => limb(200 + s * (shoulder - 4), 134, 200 + s * 70, 212, 15, 12)),
    ...sides((s) => limb(200 + s * 70, 212, 200 + s * 98, 272, 12, 9)),
    ...sides((s) => circle(200 + s * 101, 284, 11)),
    ...sides((s) => limb(200 + s * (hip - 4), 296, 200 + s * 40, 402, 25, 17)),
    ...sides((s) => limb(200 + s * 40, 402, 200 + s * 35, 512, 15, 10)),
    ...sides((s) => limb(200 + s * 35, 526, 200 + s * 48, 538, 10, 8)),
  );
}

function hair(female: boolean, back: boolean) {
  if (!female) return back ? circle(200, 58, 26) : limb(180, 40, 220, 40, 10, 10);
  return union(circle(200, 56, 29), limb(200, 58, 200, back ? 112 : 96, 26, back ? 20 : 16));
}

function draw(file: string, female: boolean, back: boolean): void {
  const c = new Canvas(400 * SCALE, 600 * SCALE);
  const at = (shape: (x: number, y: number) => number) => (x: number, y: number) =>
    shape(x / SCALE, y / SCALE) * SCALE;
  const skin: Rgba = [214, 222, 232, 255];
  const line: Rgba = [150, 166, 186, 255];
  // A thin darker outline, then the body over it.
  const shape = body(female);
  const hairColor: Rgba = [128, 140, 158, 255];
  // Seen from the front the hair lies behind the face; from the back it covers the head.
  if (!back) c.shape(at(hair(female, back)), hairColor);
  c.shape(
    at((x, y) => shape(x, y) - 1.5),
    line,
  );
  c.shape(at(shape), skin);
  if (back) c.shape(at(hair(female, back)), hairColor);
  if (back) {
    // The spine, so the back reads as a back.
    c.shape(at(limb(200, 118, 200, 286, 1.2, 1.2)), line);
  } else {
    c.shape(at(circle(190, 60, 2.5)), line);
    c.shape(at(circle(210, 60, 2.5)), line);
  }
  c.save(file);
}

/** Writes bodyMaleFront, bodyFemaleFront, bodyMaleBack and bodyFemaleBack into `imagesDir`. */
export function bodyPictures(imagesDir: string): void {
  draw(path.join(imagesDir, 'bodyMaleFront.png'), false, false);
  draw(path.join(imagesDir, 'bodyFemaleFront.png'), true, false);
  draw(path.join(imagesDir, 'bodyMaleBack.png'), false, true);
  draw(path.join(imagesDir, 'bodyFemaleBack.png'), true, true);
}
