import type { CompressOptions, ImageCompressor } from './types';

/**
 * The scale of a picture for the target: the largest reduction that keeps the width at
 * least `minWidth` and the height at least `minHeight`; a picture already inside the target
 * keeps its size (never enlarged).
 */
export function compressScale(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

/**
 * Decodes with the EXIF orientation applied (or ignored), draws onto a canvas at the
 * target scale and encodes a JPEG. A canvas never writes EXIF data, so none is kept.
 */
export function createBrowserImageCompressor(): ImageCompressor {
  return {
    async compressToJpeg(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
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
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2D canvas to draw the picture on');
        context.translate(canvas.width / 2, canvas.height / 2);
        context.rotate((quarter * Math.PI) / 2);
        context.drawImage(bitmap, -width / 2, -height / 2, width, height);
        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
        );
        if (!blob) throw new Error('The picture could not be encoded as JPEG');
        return new Uint8Array(await blob.arrayBuffer());
      } finally {
        bitmap.close();
      }
    },
  } satisfies ImageCompressor;
}
