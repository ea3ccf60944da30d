/**
 * What can be read from picture bytes without decoding them: the format by its signature, a
 * JPEG's stored size and EXIF orientation, and the pixel arithmetic of the thumbnail (the
 * upright size, the target size and the nearest-neighbour sampling that also turns the
 * picture upright). Pure, so it is the same in every browser and in tests.
 */

export type ImageFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp';

const EXTENSIONS: Readonly<Record<ImageFormat, string>> = {
  jpeg: '.jpg',
  png: '.png',
  gif: '.gif',
  webp: '.webp',
  bmp: '.bmp',
};

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  if (bytes.length < at + signature.length) return false;
  return signature.every((b, i) => bytes[at + i] === b);
}

/** The format named by the bytes' signature; null for bytes that are no picture format known here. */
export function imageFormatOf(bytes: Uint8Array): ImageFormat | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39)) return 'gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'webp';
  if (startsWith(bytes, [0x42, 0x4d]) && bytes.length >= 26) return 'bmp';
  return null;
}

/**
 * Whether a JPEG is whole: its scan begins and an end marker follows it. A decoder draws a
 * truncated file's missing rows grey rather than failing, so this is asked before decoding.
 * Bytes after the end marker (an appended clip, padding) are allowed.
 */
export function isWholeJpeg(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, [0xff, 0xd8])) return false;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1]!;
    if (marker === 0xff || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += marker === 0xff ? 1 : 2;
      continue;
    }
    if (marker === 0xd9) return false;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (length < 2) return false;
    if (marker === 0xda) {
      for (let i = at + 2 + length; i + 1 < bytes.length; i++) {
        if (bytes[i] === 0xff && bytes[i + 1] === 0xd9) return true;
      }
      return false;
    }
    at += 2 + length;
  }
  return false;
}

/** The file-name extension of the bytes' format (with its dot); the empty text when unknown. */
export function imageExtensionOf(bytes: Uint8Array): string {
  const format = imageFormatOf(bytes);
  return format ? EXTENSIONS[format] : '';
}

export interface JpegLayout {
  /** The size of the pixels as stored, before any orientation. */
  readonly width: number;
  readonly height: number;
  /** The EXIF orientation, 1 to 8; 1 when there is none or it is unreadable. */
  readonly orientation: number;
  /** Where the orientation value sits, and its byte order, so a copy can be set upright. */
  readonly orientationAt: { readonly offset: number; readonly littleEndian: boolean } | null;
}

const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/**
 * Walks a JPEG's marker segments up to the start of the scan. Null when the bytes are not a
 * JPEG or carry no frame header; a damaged EXIF block only loses the orientation.
 */
export function readJpegLayout(bytes: Uint8Array): JpegLayout | null {
  if (!startsWith(bytes, [0xff, 0xd8])) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let orientation = 1;
  let orientationAt: JpegLayout['orientationAt'] = null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // end or scan before any frame header
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = view.getUint16(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return null;
    const body = at + 4;
    if (marker === 0xe1 && orientationAt === null) {
      const found = readExifOrientation(view, body, length - 2);
      if (found) {
        orientation = found.value;
        orientationAt = { offset: found.offset, littleEndian: found.littleEndian };
      }
    }
    if (SOF_MARKERS.has(marker) && length >= 7) {
      return {
        height: view.getUint16(body + 1),
        width: view.getUint16(body + 3),
        orientation,
        orientationAt,
      };
    }
    at += 2 + length;
  }
  return null;
}

function readExifOrientation(
  view: DataView,
  start: number,
  size: number,
): { value: number; offset: number; littleEndian: boolean } | null {
  // "Exif\0\0", then a TIFF header.
  if (size < 14 || view.getUint32(start) !== 0x45786966 || view.getUint16(start + 4) !== 0) return null;
  const tiff = start + 6;
  const end = start + size;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  if (view.getUint16(tiff + 2, little) !== 42) return null;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return null;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (view.getUint16(entry, little) !== 0x0112) continue;
    // SHORT, one value, held in the entry itself.
    if (view.getUint16(entry + 2, little) !== 3) return null;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? { value, offset: entry + 8, littleEndian: little } : null;
  }
  return null;
}

/**
 * A copy of the JPEG whose EXIF orientation says upright, so a decoder gives the pixels as
 * stored (browsers differ in whether an option can stop them applying it).
 */
export function withStoredOrientation(bytes: Uint8Array, layout: JpegLayout): Uint8Array {
  const copy = new Uint8Array(bytes);
  if (layout.orientationAt) {
    new DataView(copy.buffer).setUint16(layout.orientationAt.offset, 1, layout.orientationAt.littleEndian);
  }
  return copy;
}

/** Orientations 5 to 8 turn the picture a quarter: its width and height swap. */
export function uprightSize(width: number, height: number, orientation: number): [number, number] {
  return orientation >= 5 && orientation <= 8 ? [height, width] : [width, height];
}

/** The thumbnail's size: `targetWidth` wide, the height in proportion, rounded (at least 1). */
export function thumbnailSize(width: number, height: number, targetWidth: number): [number, number] {
  return [targetWidth, Math.max(1, Math.round((height / width) * targetWidth))];
}

/**
 * The stored pixel that shows at (x, y) of the upright picture. `sw` and `sh` are the stored
 * width and height.
 */
export function storedPixelOf(
  x: number,
  y: number,
  orientation: number,
  sw: number,
  sh: number,
): [number, number] {
  switch (orientation) {
    case 2:
      return [sw - 1 - x, y];
    case 3:
      return [sw - 1 - x, sh - 1 - y];
    case 4:
      return [x, sh - 1 - y];
    case 5:
      return [y, x];
    case 6:
      return [y, sh - 1 - x];
    case 7:
      return [sw - 1 - y, sh - 1 - x];
    case 8:
      return [sw - 1 - y, x];
    default:
      return [x, y];
  }
}

/**
 * Nearest-neighbour resampling of RGBA pixels into a `dw` x `dh` upright picture: column i
 * takes upright column floor(i × width / dw), row j upright row floor(j × height / dh), and
 * each upright pixel is read from where the orientation stored it.
 */
export function resampleNearest(
  source: Uint8Array | Uint8ClampedArray,
  sw: number,
  sh: number,
  orientation: number,
  dw: number,
  dh: number,
): Uint8ClampedArray {
  const [uw, uh] = uprightSize(sw, sh, orientation);
  const out = new Uint8ClampedArray(dw * dh * 4);
  for (let j = 0; j < dh; j++) {
    const y = Math.floor((j * uh) / dh);
    for (let i = 0; i < dw; i++) {
      const x = Math.floor((i * uw) / dw);
      const [sx, sy] = storedPixelOf(x, y, orientation, sw, sh);
      const from = (sy * sw + sx) * 4;
      const to = (j * dw + i) * 4;
      out[to] = source[from]!;
      out[to + 1] = source[from + 1]!;
      out[to + 2] = source[from + 2]!;
      out[to + 3] = source[from + 3]!;
    }
  }
  return out;
}
