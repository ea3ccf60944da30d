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

/** A capsule from (x0, y0) to (x1, y1) of radius r. */
function limb(x0: number, y0: number, x1: number, y1: number, r: number): Distance {
  return (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x0 + dx * t), y - (y0 + dy * t)) - r;
  };
}

type Point = readonly [number, number];

/** A figure by its joints on a 240 x 320 box: head, neck, hips, and each limb's middle and end. */
interface Pose {
  head: Point;
  neck: Point;
  hips: Point;
  arms: readonly [Point, Point][];
  legs: readonly [Point, Point][];
}

const POSE_COLOR: Rgba = [112, 132, 158, 255];

function poseFigure(file: string, pose: Pose): void {
  const c = new Canvas(240, 320);
  const chain = (from: Point, [mid, end]: readonly [Point, Point], r: number) =>
    union(limb(from[0], from[1], mid[0], mid[1], r), limb(mid[0], mid[1], end[0], end[1], r * 0.85));
  const shoulders = pose.neck;
  c.shape(
    union(
      circle(pose.head[0], pose.head[1], 20),
      limb(pose.neck[0], pose.neck[1], pose.hips[0], pose.hips[1], 15),
      ...pose.arms.map((arm) => chain(shoulders, arm, 8)),
      ...pose.legs.map((leg) => chain(pose.hips, leg, 10)),
    ),
    POSE_COLOR,
  );
  c.save(file);
}

/** The six poses of the progress pictures, as the pictures screen's tabs show them. */
function drawPosePictures(images: string): void {
  const at = (name: string) => path.join(images, `${name}.png`);
  poseFigure(at('front'), {
    head: [120, 44],
    neck: [120, 78],
    hips: [120, 170],
    arms: [
      [
        [92, 124],
        [84, 172],
      ],
      [
        [148, 124],
        [156, 172],
      ],
    ],
    legs: [
      [
        [104, 236],
        [100, 298],
      ],
      [
        [136, 236],
        [140, 298],
      ],
    ],
  });
  poseFigure(at('side'), {
    head: [124, 44],
    neck: [120, 78],
    hips: [118, 170],
    arms: [
      [
        [122, 126],
        [124, 174],
      ],
    ],
    legs: [
      [
        [120, 236],
        [118, 298],
      ],
    ],
  });
  poseFigure(at('standing_fold_forward'), {
    head: [146, 214],
    neck: [140, 180],
    hips: [112, 132],
    arms: [
      [
        [148, 232],
        [150, 284],
      ],
    ],
    legs: [
      [
        [114, 216],
        [116, 298],
      ],
    ],
  });
  poseFigure(at('catcher'), {
    head: [120, 100],
    neck: [120, 134],
    hips: [120, 218],
    arms: [
      [
        [94, 170],
        [116, 160],
      ],
      [
        [146, 170],
        [124, 160],
      ],
    ],
    legs: [
      [
        [64, 216],
        [84, 294],
      ],
      [
        [176, 216],
        [156, 294],
      ],
    ],
  });
  poseFigure(at('seated_fold_forward'), {
    head: [130, 214],
    neck: [100, 224],
    hips: [56, 270],
    arms: [
      [
        [148, 246],
        [196, 266],
      ],
    ],
    legs: [
      [
        [128, 284],
        [206, 286],
      ],
    ],
  });
  poseFigure(at('roundhouse_kick'), {
    head: [82, 60],
    neck: [90, 92],
    hips: [104, 178],
    arms: [
      [
        [64, 112],
        [60, 76],
      ],
      [
        [116, 112],
        [104, 78],
      ],
    ],
    legs: [
      [
        [100, 240],
        [96, 298],
      ],
      [
        [162, 168],
        [218, 150],
      ],
    ],
  });
}

export function drawTrackerPictures(root: string): void {
  const images = path.join(root, 'images');
  drawPosePictures(images);
  scorecardIcon(path.join(images, 'tracker_scorecard.png'));
  pointsIcon(path.join(images, 'tracker_points.png'));
  streakIcon(path.join(images, 'tracker_streak.png'));
  stepsIcon(path.join(images, 'tracker_steps.png'));
}
