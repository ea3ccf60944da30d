/*
 * Checks the byte-level picture helpers on small inputs built in memory, so no image file or
 * decoder is needed. Headers made by `jpegHeader` feed the tests for completeness, layout and the
 * orientation rewrite, and cut or extended copies of them stand for damaged files. The sampling
 * tests go another way: a picture whose pixels are numbered is turned by simple reference
 * operations, and the result must equal what `resampleNearest` makes of the same stored pixels.
 * The two sides share no turning code, so a wrong orientation case shows as a different order of
 * numbers.
 */
import {
  imageExtensionOf,
  imageFormatOf,
  isWholeJpeg,
  readJpegLayout,
  resampleNearest,
  thumbnailSize,
  uprightSize,
  withStoredOrientation,
} from './image_bytes';

/** A JPEG header: SOI, an optional EXIF block with the orientation, a frame header, a scan. */
function jpegHeader(
  width: number,
  height: number,
  exif?: { orientation: number; little?: boolean; extraEntries?: number },
): Uint8Array {
  const out: number[] = [0xff, 0xd8];
  if (exif) {
    const little = exif.little ?? false;
    // The high byte is not masked, so values must stay below 65536.
    const u16 = (v: number) => (little ? [v & 255, v >> 8] : [v >> 8, v & 255]);
    // Writes only the low 16 bits and leaves the upper two bytes zero, which is enough for the
    // offset 8 and the count 1.
    const u32 = (v: number) => (little ? [v & 255, (v >> 8) & 255, 0, 0] : [0, 0, (v >> 8) & 255, v & 255]);
    const entries: number[] = [];
    // Other tags before the orientation, as cameras write them (ImageWidth, a SHORT).
    for (let i = 0; i < (exif.extraEntries ?? 0); i++)
      entries.push(...u16(0x0100), ...u16(3), ...u32(1), ...u16(99), 0, 0);
    // An entry is 12 bytes: tag, type, value count, then a four-byte value field. The SHORT fills
    // the first two bytes of that field in either byte order, and two zeros pad it.
    entries.push(...u16(0x0112), ...u16(3), ...u32(1), ...u16(exif.orientation), 0, 0);
    // With two extra entries, 36 bytes / 12 gives 3.
    const count = entries.length / 12;
    // The directory offset 8 is the length of the header itself (2 + 2 + 4), so the entry count
    // follows at once. The four closing zeros say that no other directory comes.
    const tiff = [
      ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
      ...u16(42),
      ...u32(8),
      ...u16(count),
      ...entries,
      0,
      0,
      0,
      0,
    ];
    const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    // A segment's length counts its own two bytes but not the marker. With one entry the payload
    // is 6 + 26 = 32 bytes, so 34 is written.
    out.push(0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 255, ...payload);
  }
  // A comment segment between, which the walk must step over.
  out.push(0xff, 0xfe, 0, 5, 0x68, 0x69, 0x21);
  // Height comes before width. The length 17 is 2 for itself, 6 for the fields up to the component
  // count 3, and 3 for each component written next.
  out.push(0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3);
  for (let c = 1; c <= 3; c++) out.push(c, 0x11, 0);
  // The scan header is empty and the end marker follows directly, so dropping the last two bytes
  // removes exactly that marker.
  out.push(0xff, 0xda, 0, 2, 0xff, 0xd9);
  return Uint8Array.from(out);
}

describe('picture formats by signature', () => {
  // The WAVE row shares its first four bytes with WebP, so the name at offset 8 has to decide. An
  // unknown format gives an empty extension, not an error.
  it.each<[string, number[], string | null, string]>([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0], 'jpeg', '.jpg'],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'png', '.png'],
    ['GIF89a', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'gif', '.gif'],
    ['WebP', [0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'webp', '.webp'],
    ['RIFF that is no WebP', [0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x41, 0x56, 0x45], null, ''],
    ['a PNG cut inside its signature', [0x89, 0x50, 0x4e, 0x47], null, ''],
    ['text', [...new TextEncoder().encode('<html>')], null, ''],
    ['nothing', [], null, ''],
  ])('%s', (_, bytes, format, extension) => {
    expect(imageFormatOf(Uint8Array.from(bytes))).toBe(format);
    expect(imageExtensionOf(Uint8Array.from(bytes))).toBe(extension);
  });
});

describe('a whole JPEG', () => {
  const whole = jpegHeader(10, 20);
  const cut = whole.slice(0, -2);
  // An embedded thumbnail's own end marker, before the frame, does not make a cut file whole.
  const withThumbnail = Uint8Array.from([
    0xff,
    0xd8,
    ...[0xff, 0xe2, 0, 6, 0xff, 0xd8, 0xff, 0xd9],
    ...cut.slice(2),
    0x12,
    0x34,
  ]);
  // The appended 0x12, 0x34 act as scan data with no end marker after it. The 12-byte cut leaves
  // three bytes of the frame header, which starts at 9, so the walk runs out before any scan.
  it.each<[string, Uint8Array, boolean]>([
    ['with its end marker', whole, true],
    ['with bytes after its end marker', Uint8Array.from([...whole, 0, 0, 0x66, 0x74]), true],
    ['cut inside its scan', Uint8Array.from([...cut, 0x12, 0x34]), false],
    ['cut before its scan', whole.slice(0, 12), false],
    ['cut, with a thumbnail that ends', withThumbnail, false],
    ['a PNG', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), false],
  ])('%s: %s', (_, bytes, expected) => {
    expect(isWholeJpeg(bytes)).toBe(expected);
  });
});

describe('a JPEG layout', () => {
  // Sizes are expected as stored: orientation 6 still reports 4000 x 3000, and swapping the sides
  // is left to `uprightSize`.
  it.each<[string, Uint8Array, { width: number; height: number; orientation: number } | null]>([
    ['no EXIF', jpegHeader(4000, 3000), { width: 4000, height: 3000, orientation: 1 }],
    [
      'big-endian orientation 6',
      jpegHeader(4000, 3000, { orientation: 6 }),
      { width: 4000, height: 3000, orientation: 6 },
    ],
    [
      'little-endian orientation 8 after other tags',
      jpegHeader(640, 480, { orientation: 8, little: true, extraEntries: 2 }),
      { width: 640, height: 480, orientation: 8 },
    ],
    [
      'an orientation out of range counts as none',
      jpegHeader(10, 20, { orientation: 9 }),
      { width: 10, height: 20, orientation: 1 },
    ],
    ['a PNG', Uint8Array.of(0x89, 0x50, 0x4e, 0x47), null],
    ['a JPEG cut before its frame header', jpegHeader(10, 20).slice(0, 12), null],
  ])('%s', (_, bytes, expected) => {
    const layout = readJpegLayout(bytes);
    expect(layout && { width: layout.width, height: layout.height, orientation: layout.orientation }).toEqual(
      expected,
    );
  });

  it('a copy set upright keeps every other byte and leaves the input alone', () => {
    const bytes = jpegHeader(4000, 3000, { orientation: 6, little: true });
    const layout = readJpegLayout(bytes)!;
    const upright = withStoredOrientation(bytes, layout);
    expect(readJpegLayout(upright)?.orientation).toBe(1);
    expect(readJpegLayout(bytes)?.orientation).toBe(6);
    // Little-endian 6 is the bytes 6, 0 and becomes 1, 0, so only the byte at the offset itself
    // differs. In big-endian order it would be the one after it.
    const changed = [...upright].flatMap((b, i) => (b === bytes[i] ? [] : [i]));
    expect(changed).toEqual([layout.orientationAt!.offset]);
  });
});

describe('thumbnail sizes', () => {
  // Upright 3000 x 4000 gives 4000 / 3000 × 512 = 682.67, rounded to 683. The strip gives 0.2,
  // which rounds to 0 and is raised to 1.
  it.each<[string, number, number, number, [number, number]]>([
    ['a 4000 x 3000 landscape', 4000, 3000, 1, [512, 384]],
    ['the same stored with orientation 6 (3000 x 4000 upright)', 4000, 3000, 6, [512, 683]],
    ['a mirrored one keeps its sides', 4000, 3000, 2, [512, 384]],
    ['one already 512 wide', 512, 300, 1, [512, 300]],
    ['a thin strip still has a row', 5000, 2, 1, [512, 1]],
  ])('%s', (_, w, h, orientation, size) => {
    const [uw, uh] = uprightSize(w, h, orientation);
    expect(thumbnailSize(uw, uh, 512)).toEqual(size);
  });
});

type Picture = { w: number; h: number; px: number[] };

/** A picture whose every pixel is its own index, in the red channel. */
function numbered(w: number, h: number): Picture {
  // Unique numbers show where each pixel went. Keep w × h at 256 or less, since `rgba` stores each
  // index in one byte.
  return { w, h, px: Array.from({ length: w * h }, (_, i) => i) };
}
const at = (p: Picture, x: number, y: number) => p.px[y * p.w + x]!;
const mirror = (p: Picture): Picture => ({
  w: p.w,
  h: p.h,
  px: p.px.map((_, i) => at(p, p.w - 1 - (i % p.w), Math.floor(i / p.w))),
});
/** A quarter turn clockwise. */
const turn = (p: Picture): Picture => ({
  w: p.h,
  h: p.w,
  px: Array.from({ length: p.w * p.h }, (_, i) => at(p, Math.floor(i / p.h), p.h - 1 - (i % p.h))),
});
/**
 * `n` must be a whole number of at least 0, or the recursion never ends. Three turns equal one
 * anticlockwise.
 */
const turns = (p: Picture, n: number): Picture => (n === 0 ? p : turns(turn(p), n - 1));

/** What the EXIF standard says to do to the stored picture to show it upright. */
const TO_UPRIGHT: Record<number, (p: Picture) => Picture> = {
  1: (p) => p,
  2: mirror,
  3: (p) => turns(p, 2),
  4: (p) => mirror(turns(p, 2)),
  // The mirror must come before the turns: turning three times and then mirroring gives the result
  // of orientation 7 instead.
  5: (p) => turns(mirror(p), 3),
  // For the 4 x 3 picture the first upright row is 8, 4, 0, the stored left column read from the
  // bottom.
  6: (p) => turns(p, 1),
  7: (p) => turns(mirror(p), 1),
  8: (p) => turns(p, 3),
};

function rgba(p: Picture): Uint8Array {
  return Uint8Array.from(p.px.flatMap((v) => [v, 0, 0, 255]));
}
const reds = (pixels: Uint8ClampedArray) => [...pixels].filter((_, i) => i % 4 === 0);

describe('nearest-neighbour sampling', () => {
  // The target has the upright size, so nothing is scaled and only the orientation can move
  // pixels.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('orientation %i turns the stored pixels upright', (orientation) => {
    const stored = numbered(4, 3);
    const expected = TO_UPRIGHT[orientation]!(stored);
    const [uw, uh] = uprightSize(4, 3, orientation);
    expect([uw, uh]).toEqual([expected.w, expected.h]);
    expect(reds(resampleNearest(rgba(stored), 4, 3, orientation, uw, uh))).toEqual(expected.px);
  });

  // Rounding down matters here: columns 1 and 3 fall at 2.5 and 7.5, and rounding to nearest would
  // take 3 and 8.
  it('column i takes floor(i × width / target) and row j floor(j × height / target height)', () => {
    const stored = numbered(10, 5);
    // Columns 0, 2, 5, 7 of rows 0, 2 (floor(0 * 5 / 2), floor(1 * 5 / 2)).
    expect(reds(resampleNearest(rgba(stored), 10, 5, 1, 4, 2))).toEqual([0, 2, 5, 7, 20, 22, 25, 27]);
  });

  it('keeps every channel of the pixel it takes', () => {
    const pixel = Uint8Array.of(10, 20, 30, 40, 50, 60, 70, 80);
    // Orientation 3 on a 2 x 1 picture swaps its two pixels. All eight values differ, so a lost or
    // reordered channel would show.
    expect([...resampleNearest(pixel, 2, 1, 3, 2, 1)]).toEqual([50, 60, 70, 80, 10, 20, 30, 40]);
  });
});
