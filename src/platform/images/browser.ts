import type { DecodeSize, DecodedImage, ImageLoader } from './types';

/** The crop of a source of that size that covers the target's aspect, centred. */
export function coverCrop(sourceWidth: number, sourceHeight: number, size: DecodeSize) {
  const scale = Math.max(size.width / sourceWidth, size.height / sourceHeight);
  const width = Math.min(sourceWidth, size.width / scale);
  const height = Math.min(sourceHeight, size.height / scale);
  return { x: (sourceWidth - width) / 2, y: (sourceHeight - height) / 2, width, height };
}

function wrap(bitmap: ImageBitmap): DecodedImage {
  return {
    width: bitmap.width,
    height: bitmap.height,
    draw(target) {
      if (target.width !== bitmap.width) target.width = bitmap.width;
      if (target.height !== bitmap.height) target.height = bitmap.height;
      const context = target.getContext('2d');
      if (!context) return;
      context.clearRect(0, 0, target.width, target.height);
      context.drawImage(bitmap, 0, 0);
    },
    release() {
      bitmap.close();
    },
  };
}

/**
 * Decodes the bytes straight to the box: first scaled to the box's width, and when that
 * leaves it too short (a wide picture), to its height instead; then the overflow is cropped.
 */
async function decodeBlob(blob: Blob, size: DecodeSize): Promise<DecodedImage> {
  let scaled = await createImageBitmap(blob, { resizeWidth: size.width, resizeQuality: 'high' });
  if (scaled.height < size.height) {
    scaled.close();
    scaled = await createImageBitmap(blob, { resizeHeight: size.height, resizeQuality: 'high' });
  }
  try {
    const x = Math.max(0, Math.floor((scaled.width - size.width) / 2));
    const y = Math.max(0, Math.floor((scaled.height - size.height) / 2));
    return wrap(await createImageBitmap(scaled, x, y, size.width, size.height));
  } finally {
    scaled.close();
  }
}

/** For hosts that send no CORS headers: the browser's own image loading, then one scaled copy. */
async function decodeElement(url: string, size: DecodeSize): Promise<DecodedImage> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  await image.decode();
  const crop = coverCrop(image.naturalWidth, image.naturalHeight, size);
  const bitmap = await createImageBitmap(image, crop.x, crop.y, crop.width, crop.height, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
  image.src = '';
  return wrap(bitmap);
}

export function createBrowserImageLoader(): ImageLoader {
  return {
    async fromUrl(url, size) {
      let response: Response;
      try {
        response = await fetch(url, { credentials: 'omit' });
      } catch {
        // A network failure and a refused cross-origin read look alike here; the element
        // path tells them apart by failing again on the former.
        return decodeElement(url, size);
      }
      if (!response.ok) throw new Error(`Image answered ${response.status}: ${url}`);
      return decodeBlob(await response.blob(), size);
    },
    fromBlob: decodeBlob,
  } satisfies ImageLoader;
}
