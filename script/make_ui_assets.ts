/**
 * Draws the app's own small UI images: the loading spinner (an animated GIF), the five
 * difficulty-level marks, the slate-blue banner grounds (phone and TV) and the custom-workout
 * and add-workout pictures, the programme workouts' completion stamps, the five tab-bar icons (grey and blue), the home page's backgrounds,
 * the About page's pictures, the heart-rate card's heart, the calories flame, the monitor
 * shop banner, the workout summary's three one-colour stat icons, which the page tints, and the
 * pain tab's body pictures, the player's logo for dark grounds (PNG); the feature modules of
 * `assets/` draw their own.
 * Run: npx tsx script/make_ui_assets.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { Canvas, circle, figure, gradient, hill, lerp, ring, roundRect, type Rgba } from './picture_canvas';
import { png } from './png_encoder';
import { bodyPictures } from './assets/body_pictures';
import { drawRewardsPictures } from './assets/rewards_pictures';
import { drawProgrammeAssets } from './assets/programme_assets';
import { drawPlayerPictures } from './assets/player_pictures';
import { drawTrackerPictures } from './assets/tracker_pictures';

const root = path.resolve(import.meta.dirname, '..', 'public', 'assets');

// ---- GIF (89a, global palette, LZW) ----

function lzw(minCodeSize: number, pixels: Uint8Array): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  const emit = (code: number) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = pixels[0]!;
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i]!;
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4095) {
      table.set(key, next++);
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(buffer & 0xff);
  return out;
}

function gif(
  width: number,
  height: number,
  palette: number[][],
  frames: Uint8Array[],
  delayCs: number,
): Buffer {
  const bytes: number[] = [];
  const u16 = (v: number) => bytes.push(v & 0xff, (v >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  const depth = Math.ceil(Math.log2(palette.length));
  bytes.push(0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0);
  for (let i = 0; i < 1 << depth; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  // Loop for ever.
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00);
  for (const frame of frames) {
    // Graphic control: restore to background, colour 0 transparent.
    bytes.push(0x21, 0xf9, 0x04, 0x09);
    u16(delayCs);
    bytes.push(0x00, 0x00);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    bytes.push(0x00);
    const minCodeSize = Math.max(2, depth);
    bytes.push(minCodeSize);
    const data = lzw(minCodeSize, frame);
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0x00);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

function spinner(): Buffer {
  const size = 100;
  const frames = 12;
  const levels = 14;
  // 0 transparent, 1 the track, then brighter blues up to white for the moving arc.
  const palette: number[][] = [
    [0, 0, 0],
    [70, 78, 88],
  ];
  for (let i = 1; i <= levels; i++) {
    const t = i / levels;
    palette.push([
      Math.round(70 + (255 - 70) * t),
      Math.round(120 + (255 - 120) * t),
      Math.round(170 + (255 - 170) * t),
    ]);
  }
  const c = (size - 1) / 2;
  const outer = 40;
  const inner = 30;
  const out: Uint8Array[] = [];
  for (let f = 0; f < frames; f++) {
    const head = (f / frames) * Math.PI * 2;
    const pixels = new Uint8Array(size * size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const r = Math.hypot(x - c, y - c);
        if (r < inner || r > outer) continue;
        const angle = Math.atan2(y - c, x - c);
        // How far behind the head of the arc this point is, 0 to 2π.
        const behind = (((head - angle) % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2);
        const tail = Math.PI * 1.2;
        pixels[y * size + x] = behind < tail ? 2 + Math.round((1 - behind / tail) * (levels - 1)) : 1;
      }
    }
    out.push(pixels);
  }
  return gif(size, size, palette, out, 8);
}

// ---- PNG (RGBA, no filter) ----

/** A round badge with `level` of five rising bars lit. */
function levelBadge(level: number): Buffer {
  const size = 80;
  const rgba = new Uint8Array(size * size * 4);
  const c = (size - 1) / 2;
  const put = (x: number, y: number, [r, g, b]: number[], a: number) => {
    const i = (y * size + x) * 4;
    rgba[i] = r!;
    rgba[i + 1] = g!;
    rgba[i + 2] = b!;
    rgba[i + 3] = Math.round(a * 255);
  };
  const blue = [0, 119, 182];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const edge = 38.5 - Math.hypot(x - c, y - c);
      if (edge > 0) put(x, y, blue, Math.min(1, edge));
    }
  }
  for (let bar = 0; bar < 5; bar++) {
    const left = 17 + bar * 10;
    const height = 10 + bar * 7;
    const lit = bar < level;
    for (let y = 58 - height; y < 58; y++) {
      for (let x = left; x < left + 6; x++) put(x, y, lit ? [255, 255, 255] : [120, 170, 205], 1);
    }
  }
  return png(size, size, rgba);
}

fs.mkdirSync(path.join(root, 'gif'), { recursive: true });
fs.writeFileSync(path.join(root, 'gif', 'loading.gif'), spinner());
fs.mkdirSync(path.join(root, 'images', 'difficulty_level'), { recursive: true });
for (let level = 1; level <= 5; level++) {
  fs.writeFileSync(
    path.join(root, 'images', 'difficulty_level', `kivo_level_${level}.png`),
    levelBadge(level),
  );
}
// ---- Browse pictures ----

/** A slate-blue ground, darker to the lower right, with a few soft light bands; white text sits on it. */
function slateBackground(file: string, width: number, height: number): void {
  const c = new Canvas(width, height);
  const from: Rgba = [74, 98, 132, 255];
  const to: Rgba = [44, 62, 92, 255];
  c.fill((x, y) => {
    const t = Math.min(1, x * 0.7 + y * 0.3);
    return [lerp(from[0], to[0], t), lerp(from[1], to[1], t), lerp(from[2], to[2], t), 255];
  });
  for (let band = 0; band < 3; band++) {
    const offset = width * (0.18 + band * 0.3);
    const slope = height * 0.6;
    c.shape(
      (x, y) => Math.abs(x - offset - (y / height) * slope) - height * (0.12 + band * 0.05),
      [255, 255, 255, 14],
    );
  }
  c.save(path.join(root, 'images', file));
}

/** The picture of a workout the member puts together: a figure beside three stacked blocks. */
function customWorkout(): void {
  const c = new Canvas(560, 400);
  c.fill((x, y) => [lerp(0, 40, y), lerp(119, 90, x), lerp(182, 150, y), 255]);
  c.shape(circle(430, 110, 60), [255, 255, 255, 40]);
  figure(c, 190, 340, 250, [255, 255, 255, 235]);
  for (let i = 0; i < 3; i++) {
    const top = 150 + i * 62;
    c.shape(roundRect(330, top, 470, top + 46, 12), [255, 255, 255, 200 - i * 40]);
  }
  c.save(path.join(root, 'images', 'custom_workout.png'));
}

/** The tile that adds a workout to a day: a round plus on a light ground. */
function addWorkout(): void {
  const c = new Canvas(560, 400);
  c.fill((_x, y) => [lerp(236, 222, y), lerp(242, 232, y), lerp(247, 240, y), 255]);
  const blue: Rgba = [43, 168, 224, 255];
  c.shape(ring(280, 200, 92, 14), blue);
  c.shape(roundRect(272, 140, 288, 260, 8), blue);
  c.shape(roundRect(220, 192, 340, 208, 8), blue);
  c.save(path.join(root, 'images', 'add_workout.png'));
}

/** A thick stroke along a segment, as a distance. */
const segment =
  (ax: number, ay: number, bx: number, by: number, width: number) =>
  (x: number, y: number): number => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
  };

/**
 * The stamps behind a programme workout's texts: a ring with a check (done), a half-filled ring
 * (partly done) and a ring with a cross (missed), faint so the texts stay readable over them.
 */
function completionStamps(): void {
  const size = 144;
  const mid = size / 2;
  const stamp = (file: string, colour: Rgba, mark: (c: Canvas) => void) => {
    const c = new Canvas(size, size);
    c.shape(ring(mid, mid, 60, 8), colour);
    mark(c);
    c.save(path.join(root, 'images', file));
  };
  const check = (colour: Rgba) => (c: Canvas) => {
    c.shape(segment(42, 74, 62, 94, 12), colour);
    c.shape(segment(62, 94, 102, 52, 12), colour);
  };
  const half = (colour: Rgba) => (c: Canvas) =>
    c.shape((x, y) => Math.max(circle(mid, mid, 48)(x, y), mid - x), colour);
  const light: Rgba = [46, 160, 90, 110];
  const dark: Rgba = [120, 220, 150, 120];
  stamp('workout_completed.png', light, check(light));
  stamp('workout_completed_dark.png', dark, check(dark));
  stamp('workout_partially_completed.png', [230, 150, 40, 110], half([230, 150, 40, 110]));
  stamp('workout_partially_completed_dark.png', [250, 190, 90, 120], half([250, 190, 90, 120]));
  const missed: Rgba = [200, 60, 60, 100];
  stamp('workout_missed.png', missed, (c) => {
    c.shape(segment(48, 48, 96, 96, 12), missed);
    c.shape(segment(96, 48, 48, 96, 12), missed);
  });
}

// ---- Home shell ----

type Distance = (x: number, y: number) => number;
const union =
  (...parts: Distance[]): Distance =>
  (x, y) =>
    Math.min(...parts.map((d) => d(x, y)));
/** A triangle pointing up, from its apex and base corners. */
const roof =
  (apexX: number, apexY: number, halfWidth: number, baseY: number): Distance =>
  (x, y) => {
    const slope = halfWidth / (baseY - apexY);
    const side = (Math.abs(x - apexX) - (y - apexY) * slope) / Math.hypot(1, slope);
    return Math.max(side, y - baseY, apexY - y);
  };

/** The five tab icons on a 24-unit grid: home, fitness, nutrition, mindset, tracker. */
const TAB_SHAPES: Record<string, Distance> = {
  home: union(roof(12, 3, 9.5, 11), roundRect(6, 10, 18, 21, 1.5)),
  fitness: union(
    roundRect(2, 9, 5, 15, 1),
    roundRect(5, 7, 8, 17, 1),
    roundRect(8, 11, 16, 13, 0.5),
    roundRect(16, 7, 19, 17, 1),
    roundRect(19, 9, 22, 15, 1),
  ),
  nutrition: union(
    circle(12, 14, 7.5),
    (x, y) => Math.hypot((x - 14.5) / 1.6, y - 5) - 2.2,
    roundRect(11.3, 3, 12.7, 8, 0.7),
  ),
  mindset: union(
    circle(12, 5, 2.6),
    (x, y) => Math.hypot((x - 12) / 1.5, y - 12.5) - 3.6,
    (x, y) => Math.hypot((x - 12) / 3.6, y - 18.5) - 2.3,
  ),
  tracker: union(roundRect(3, 13, 7, 21, 1), roundRect(10, 8, 14, 21, 1), roundRect(17, 3, 21, 21, 1)),
};

function tabIcons(): void {
  const scale = 2; // drawn at twice their 24 px for dense screens
  const colours: Array<[string, Rgba]> = [
    ['gray', [140, 140, 140, 255]],
    ['blue', [85, 165, 218, 255]],
  ];
  for (const [name, shape] of Object.entries(TAB_SHAPES)) {
    for (const [tone, colour] of colours) {
      const c = new Canvas(24 * scale, 24 * scale);
      c.shape((x, y) => shape(x / scale, y / scale) * scale, colour);
      c.save(path.join(root, 'images', 'tab_bar', `${name}_${tone}.png`));
    }
  }
}

/** The home page's ground: faint light curves that read on the light and the dark scaffold alike. */
function homeBackground(file: string, width: number, height: number): void {
  const c = new Canvas(width, height);
  for (let band = 0; band < 4; band++) {
    const base = height * (0.55 + band * 0.12);
    c.shape(hill(base, height * 0.05, width * (0.9 + band * 0.2), band * 1.3), [255, 255, 255, 10]);
  }
  c.shape(circle(width * 0.85, height * 0.12, Math.min(width, height) * 0.22), [255, 255, 255, 12]);
  c.save(path.join(root, 'images', file));
}

tabIcons();
homeBackground('home_background.png', 540, 960);
homeBackground('home_background_tv.png', 960, 540);

// ---- Heart-rate monitors ----

/** A heart from the middle of its two lobes and its size. */
function heart(cx: number, cy: number, size: number): Distance {
  const point = (x: number, y: number) =>
    roof(cx, -(cy + 1.2 * size), 1.02 * size, -(cy + 0.1 * size))(x, -y);
  return union(circle(cx - 0.5 * size, cy, 0.56 * size), circle(cx + 0.5 * size, cy, 0.56 * size), point);
}

/** A line through the points, `width` thick. */
function polyline(points: ReadonlyArray<[number, number]>, width: number): Distance {
  const segments = points.slice(1).map(([x1, y1], i): Distance => {
    const [x0, y0] = points[i]!;
    return (x, y) => {
      const dx = x1 - x0;
      const dy = y1 - y0;
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
      return Math.hypot(x - x0 - t * dx, y - y0 - t * dy) - width / 2;
    };
  });
  return union(...segments);
}

/** The live heart-rate card's heart: red, with a white pulse across it. */
function heartIcon(): void {
  const c = new Canvas(96, 96);
  c.shape(heart(48, 34, 40), [226, 46, 62, 255]);
  c.shape(
    polyline(
      [
        [14, 48],
        [34, 48],
        [40, 34],
        [48, 64],
        [56, 40],
        [62, 48],
        [82, 48],
      ],
      5,
    ),
    [255, 255, 255, 235],
  );
  c.save(path.join(root, 'images', 'program_comp_workouts.png'));
}

/** The calories figure's flame: orange, with a yellow core. */
function caloriesIcon(): void {
  const c = new Canvas(96, 96);
  c.shape(union(circle(48, 62, 26), roof(48, 8, 24, 56)), [240, 110, 40, 255]);
  c.shape(union(circle(48, 70, 13), roof(48, 40, 12, 66)), [255, 200, 60, 255]);
  c.save(path.join(root, 'images', 'program_calories_burned.png'));
}

/** The summary's stat icons: white shapes on nothing, tinted by the page through a mask. */
function summaryIcons(): void {
  const white: Rgba = [255, 255, 255, 255];
  const star = (cx: number, cy: number, outer: number, inner: number): Distance => {
    const corners: Array<[number, number]> = [];
    for (let i = 0; i < 10; i += 1) {
      const r = i % 2 === 0 ? outer : inner;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      corners.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    // Inside when the point is left of every edge of the star's outline, counted by winding.
    return (x, y) => {
      let winding = 0;
      for (let i = 0; i < corners.length; i += 1) {
        const [x0, y0] = corners[i]!;
        const [x1, y1] = corners[(i + 1) % corners.length]!;
        const cross = (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0);
        if (y0 <= y && y1 > y && cross > 0) winding += 1;
        else if (y0 > y && y1 <= y && cross < 0) winding -= 1;
      }
      const edge = polyline([...corners, corners[0]!], 0)(x, y);
      return winding !== 0 ? -edge : edge;
    };
  };
  const points = new Canvas(96, 96);
  points.shape(union(ring(48, 48, 40, 7), star(48, 49, 26, 11)), white);
  points.save(path.join(root, 'images', 'program_points.png'));

  const flame = new Canvas(96, 96);
  flame.shape(union(circle(48, 62, 26), roof(48, 8, 24, 56)), white);
  flame.save(path.join(root, 'images', 'tracker_calories_burned.png'));

  const timer = new Canvas(96, 96);
  timer.shape(
    union(
      ring(48, 54, 32, 7),
      roundRect(40, 8, 56, 16, 3),
      roundRect(45, 14, 51, 24, 2),
      polyline(
        [
          [48, 54],
          [48, 34],
        ],
        6,
      ),
      polyline(
        [
          [48, 54],
          [62, 62],
        ],
        6,
      ),
    ),
    white,
  );
  timer.save(path.join(root, 'images', 'timer.png'));
}

/** The banner that leads to the shop's monitors: a chest strap with its pod on a blue ground. */
function purchaseHrmBanner(): void {
  const c = new Canvas(1200, 400);
  c.fill(gradient([18, 60, 104, 255], [43, 140, 200, 255]));
  c.shape(circle(1030, 80, 150), [255, 255, 255, 26]);
  c.shape(hill(300, 40, 1100, 0.4), [255, 255, 255, 18]);
  c.shape(roundRect(120, 180, 1080, 236, 28), [30, 34, 44, 235]);
  c.shape(roundRect(470, 140, 730, 276, 48), [245, 247, 250, 255]);
  c.shape(heart(600, 190, 34), [226, 46, 62, 255]);
  c.shape(
    polyline(
      [
        [150, 330],
        [420, 330],
        [450, 290],
        [490, 370],
        [530, 310],
        [560, 330],
        [1050, 330],
      ],
      8,
    ),
    [255, 255, 255, 200],
  );
  c.save(path.join(root, 'images', 'purchase_hrm.png'));
}

/** A scene for the About page: a ground, a low sun and a few figures in a balance pose. */
function aboutScene(
  file: string,
  width: number,
  height: number,
  top: Rgba,
  bottom: Rgba,
  figures: number,
): void {
  const c = new Canvas(width, height);
  c.fill(gradient(top, bottom));
  c.shape(circle(width * 0.78, height * 0.3, height * 0.16), [255, 255, 255, 60]);
  c.shape(hill(height * 0.82, height * 0.05, width * 0.9, 0.6), [255, 255, 255, 36]);
  for (let i = 0; i < figures; i++) {
    const cx = width * ((i + 1) / (figures + 1));
    figure(c, cx, height * 0.86, height * (0.55 - (i % 2) * 0.08), [255, 255, 255, 220]);
  }
  c.save(path.join(root, 'images', file));
}

slateBackground('slate_blue_bg.png', 1080, 240);
slateBackground('slate_blue_bg_tv.png', 1920, 270);
customWorkout();
addWorkout();
completionStamps();
heartIcon();
caloriesIcon();
purchaseHrmBanner();
summaryIcons();
aboutScene('about1.png', 720, 360, [20, 34, 56, 255], [46, 88, 128, 255], 1);
aboutScene('about2.png', 640, 480, [43, 120, 170, 255], [120, 186, 220, 255], 1);
aboutScene('about3.png', 640, 480, [120, 80, 150, 255], [200, 150, 190, 255], 1);
aboutScene('about4.png', 720, 360, [18, 52, 84, 255], [30, 96, 120, 255], 3);
aboutScene('about5.png', 880, 320, [230, 120, 70, 255], [250, 190, 120, 255], 5);
bodyPictures(path.join(root, 'images'));
drawRewardsPictures(root);
drawProgrammeAssets(path.join(root, 'images'));
drawPlayerPictures(path.join(root, 'images'));
drawTrackerPictures(root);
console.log('UI assets written under', root);
