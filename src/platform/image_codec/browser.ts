import {
  imageFormatOf,
  isWholeJpeg,
  readJpegLayout,
  resampleNearest,
  thumbnailSize,
  uprightSize,
  withStoredOrientation,
} from './image_bytes';
import type { CompressOptions, ImageCodec } from './types';

/**
 * The scale of a picture for the target: the largest reduction that keeps the width at
 * least `minWidth` and the height at least `minHeight`; a picture already inside the target
 * keeps its size (never enlarged).
 */
export function compressScale(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

async function encodeJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (!blob) throw new Error('The picture could not be encoded as JPEG');
  return new Uint8Array(await blob.arrayBuffer());
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas to draw the picture on');
  return context;
}

/**
 * Compression decodes with the EXIF orientation applied (or ignored), draws onto a canvas at
 * the target scale and encodes a JPEG. A canvas never writes EXIF data, so none is kept.
 * Thumbnails decode the pixels as stored (the orientation is set upright in a copy first),
 * then turn and resample them in one pass of our own, so every browser gives the same pixels.
 */
export function createBrowserImageCodec(): ImageCodec {
  return {
    async compressToJpeg(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
      // Only the raster formats a phone's camera or library gives; an SVG, a PDF or a text is none.
      const format = imageFormatOf(bytes);
      if (format === null) throw new Error('The file is not a picture in a known format');
      if (format === 'jpeg' && !isWholeJpeg(bytes)) throw new Error('The JPEG file is incomplete');
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
        imageOrientation: options.autoCorrectionAngle ? 'from-image' : 'none',
      });
      try {
        const scale = compressScale(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
        const width = Math.max(1, Math.round(bitmap.width * scale));
        const height = Math.max(1, Math.round(bitmap.height * scale));
        const quarter = ((Math.round(options.rotate / 90) % 4) + 4) % 4;
        const canvas = document.createElement('canvas');
        canvas.width = quarter % 2 === 1 ? height : width;
        canvas.height = quarter % 2 === 1 ? width : height;
        const context = context2d(canvas);
        context.translate(canvas.width / 2, canvas.height / 2);
        context.rotate((quarter * Math.PI) / 2);
        context.drawImage(bitmap, -width / 2, -height / 2, width, height);
        return await encodeJpeg(canvas, options.quality);
      } finally {
        bitmap.close();
      }
    },

    async thumbnailJpeg(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array | null> {
      const format = imageFormatOf(bytes);
      if (format === null) return null;
      const layout = format === 'jpeg' ? readJpegLayout(bytes) : null;
      const orientation = layout?.orientation ?? 1;
      const stored = layout && orientation !== 1 ? withStoredOrientation(bytes, layout) : bytes;
      // A damaged file of a known format rejects here, and the caller hears of it.
      const bitmap = await createImageBitmap(new Blob([stored as BlobPart]));
      try {
        const sw = bitmap.width;
        const sh = bitmap.height;
        if (sw === 0 || sh === 0) return null;
        const source = document.createElement('canvas');
        source.width = sw;
        source.height = sh;
        const sourceContext = context2d(source);
        sourceContext.drawImage(bitmap, 0, 0);
        const pixels = sourceContext.getImageData(0, 0, sw, sh).data;
        const [uw, uh] = uprightSize(sw, sh, orientation);
        const [dw, dh] = thumbnailSize(uw, uh, width);
        const target = document.createElement('canvas');
        target.width = dw;
        target.height = dh;
        const out = resampleNearest(pixels, sw, sh, orientation, dw, dh);
        context2d(target).putImageData(new ImageData(out as Uint8ClampedArray<ArrayBuffer>, dw, dh), 0, 0);
        // Release the large canvas's pixels before encoding.
        source.width = 0;
        source.height = 0;
        return await encodeJpeg(target, quality);
      } finally {
        bitmap.close();
      }
    },
  } satisfies ImageCodec;
}
