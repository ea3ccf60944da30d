/**
 * The programme week strip's pictures: its card ground (phone and TV) and the two week arrows,
 * drawn white so the strip can tint them through a mask.
 */
import path from 'node:path';
import { Canvas, circle, gradient, hill, roundRect, type Rgba } from '../picture_canvas';

/** A deep blue ground with a faint calendar grid and soft hills, for white text on top. */
function calendarGround(file: string, width: number, height: number): void {
  const c = new Canvas(width, height);
  c.fill(gradient([0, 84, 140, 255], [0, 52, 96, 255]));
  c.shape(circle(width * 0.86, height * 0.2, height * 0.45), [255, 255, 255, 18]);
  c.shape(hill(height * 0.78, height * 0.06, width * 0.7, 0.4), [255, 255, 255, 14]);
  c.shape(hill(height * 0.9, height * 0.04, width * 0.45, 1.9), [255, 255, 255, 12]);
  const columns = 7;
  const cell = width / columns;
  for (let i = 1; i < columns; i++) {
    const x = i * cell;
    c.shape(roundRect(x - 0.75, height * 0.08, x + 0.75, height * 0.92, 0.75), [255, 255, 255, 16]);
  }
  c.save(file);
}

/** A chevron on a 24-unit grid, pointing left (-1) or right (1). */
function arrow(file: string, direction: -1 | 1): void {
  const scale = 3;
  const size = 24 * scale;
  const c = new Canvas(size, size);
  const white: Rgba = [255, 255, 255, 255];
  const stroke = (ax: number, ay: number, bx: number, by: number) => (x: number, y: number) => {
    const px = x / scale;
    const py = y / scale;
    const t = Math.max(
      0,
      Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
    );
    return (Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay))) - 1.6) * scale;
  };
  const tip = 12 + direction * 4;
  const back = 12 - direction * 3;
  c.shape(stroke(back, 5, tip, 12), white);
  c.shape(stroke(tip, 12, back, 19), white);
  c.save(file);
}

export function drawProgrammeAssets(imagesDir: string): void {
  calendarGround(path.join(imagesDir, 'calendar_bg.png'), 720, 300);
  calendarGround(path.join(imagesDir, 'calendar_bg_tv.png'), 1280, 360);
  arrow(path.join(imagesDir, 'arrow_left.png'), -1);
  arrow(path.join(imagesDir, 'arrow_right.png'), 1);
}
