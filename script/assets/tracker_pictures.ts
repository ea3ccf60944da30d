/**
 * The tracker features' own pictures: the scorecard's bullet icons (white shapes on nothing,
 * tinted by the card through a mask, like the calories flame the main script draws).
 */
import path from 'node:path';
import { Canvas, circle, ring, roundRect, type Rgba } from '../picture_canvas';

type Distance = (x: number, y: number) => number;

const WHITE: Rgba = [255, 255, 255, 255];

const union =
  (...parts: Distance[]): Distance =>
  (x, y) =>
    Math.min(...parts.map((d) => d(x, y)));

/** A filled polygon (corners in order), by winding, with its outline distance at the edges. */
function polygon(corners: ReadonlyArray<readonly [number, number]>): Distance {
  return (x, y) => {
    let winding = 0;
    let edge = Infinity;
    for (let i = 0; i < corners.length; i += 1) {
      const [x0, y0] = corners[i]!;
      const [x1, y1] = corners[(i + 1) % corners.length]!;
      const cross = (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0);
      if (y0 <= y && y1 > y && cross > 0) winding += 1;
      else if (y0 > y && y1 <= y && cross < 0) winding -= 1;
      const dx = x1 - x0;
      const dy = y1 - y0;
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
      edge = Math.min(edge, Math.hypot(x - x0 - t * dx, y - y0 - t * dy));
    }
    return winding !== 0 ? -edge : edge;
  };
}

function star(cx: number, cy: number, outer: number, inner: number): Distance {
  const corners: Array<[number, number]> = [];
  for (let i = 0; i < 10; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    corners.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(corners);
}

/** Rank: a podium of three steps with a star over the highest. */
function scorecardIcon(file: string): void {
  const c = new Canvas(96, 96);
  c.shape(
    union(
      roundRect(10, 56, 34, 86, 3),
      roundRect(36, 40, 60, 86, 3),
      roundRect(62, 64, 86, 86, 3),
      star(48, 22, 15, 6.5),
    ),
    WHITE,
  );
  c.save(file);
}

/** Points: a coin, a ring around a star. */
function pointsIcon(file: string): void {
  const c = new Canvas(96, 96);
  c.shape(union(ring(48, 48, 38, 7), star(48, 50, 24, 10)), WHITE);
  c.save(file);
}

/** Streak: a lightning bolt. */
function streakIcon(file: string): void {
  const c = new Canvas(96, 96);
  c.shape(
    polygon([
      [56, 6],
      [20, 54],
      [44, 54],
      [36, 90],
      [76, 38],
      [52, 38],
    ]),
    WHITE,
  );
  c.save(file);
}

/** An ellipse, by the distance of the point scaled to a circle (close enough for small shapes). */
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Distance =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

/** Steps: two footprints, one ahead of the other: a sole, a heel and three toes each. */
function stepsIcon(file: string): void {
  const c = new Canvas(96, 96);
  const foot = (cx: number, cy: number): Distance =>
    union(
      ellipse(cx, cy, 10, 15),
      ellipse(cx + 1, cy + 22, 7.5, 8),
      circle(cx - 7, cy - 20, 3.6),
      circle(cx, cy - 23, 3.8),
      circle(cx + 7, cy - 20, 3.6),
    );
  c.shape(union(foot(30, 36), foot(64, 58)), WHITE);
  c.save(file);
}

export function drawTrackerPictures(root: string): void {
  const images = path.join(root, 'images');
  scorecardIcon(path.join(images, 'tracker_scorecard.png'));
  pointsIcon(path.join(images, 'tracker_points.png'));
  streakIcon(path.join(images, 'tracker_streak.png'));
  stepsIcon(path.join(images, 'tracker_steps.png'));
}
