/**
 * The shared memory cache of decoded card pictures, keyed by source and decode size, so later
 * cards with the same address and size draw at once. Failed loads are not kept: the next card
 * tries again.
 */
import { FileHelper } from '../../helpers/file_helper';
import { platform } from '../../platform';
import { imagesPlatform } from '../../platform/images_facility';
import type { DecodeSize, DecodedImage } from '../../platform/images/types';
import { assetUrl, type ThumbnailSource } from './thumbnail_source';

const MAX_ENTRIES = 300;

interface Entry {
  readonly promise: Promise<DecodedImage>;
  image: DecodedImage | null;
}

const entries = new Map<string, Entry>();

export function thumbnailCacheKey(source: ThumbnailSource, size: DecodeSize): string | null {
  switch (source.kind) {
    case 'none':
      return null;
    case 'network':
      return `url:${source.url}@${size.width}x${size.height}`;
    case 'file':
      return `file:${source.path}@${size.width}x${size.height}`;
    case 'asset':
      return `asset:${source.name}@${size.width}x${size.height}`;
  }
}

async function load(source: ThumbnailSource, size: DecodeSize): Promise<DecodedImage> {
  const images = imagesPlatform('images');
  switch (source.kind) {
    case 'none':
      throw new Error('No picture');
    case 'network':
      return images.fromUrl(source.url, size);
    case 'asset': {
      const url = assetUrl(source.name);
      if (!url) throw new Error(`No such asset: ${source.name}`);
      return images.fromUrl(url, size);
    }
    case 'file': {
      const path = await FileHelper.resolveDownloadedFilePath(source.path);
      if (!path) throw new Error(`No such file: ${source.path}`);
      return images.fromBlob(await platform('files').readFile(path), size);
    }
  }
}

function evictOldest(): void {
  while (entries.size > MAX_ENTRIES) {
    const oldest = entries.entries().next();
    if (oldest.done) return;
    const [key, entry] = oldest.value;
    entries.delete(key);
    entry.image?.release();
  }
}

export const ThumbnailImageCache = {
  /** The decoded picture when it is already here, for drawing without a loading frame. */
  peek(key: string): DecodedImage | null {
    return entries.get(key)?.image ?? null;
  },

  get(key: string, source: ThumbnailSource, size: DecodeSize): Promise<DecodedImage> {
    const known = entries.get(key);
    if (known) {
      // Most recently used goes last, so the oldest unused one leaves first.
      entries.delete(key);
      entries.set(key, known);
      return known.promise;
    }
    const promise = load(source, size);
    const entry: Entry = { promise, image: null };
    entries.set(key, entry);
    evictOldest();
    promise.then(
      (image) => {
        if (entries.get(key) === entry) entry.image = image;
        else image.release();
      },
      () => {
        if (entries.get(key) === entry) entries.delete(key);
      },
    );
    return promise;
  },

  clear(): void {
    for (const entry of entries.values()) entry.image?.release();
    entries.clear();
  },
};
