/**
 * The process-wide picture caches: an in-memory map of bytes by key (the profile picture
 * among them; 512 entries by insertion order) and a disk cache that outlives the process
 * ("rorov-images": a day without use, 500 entries), with the thumbnail maker. Logout empties
 * both; a read that began before it must not store anything after it, so every clearing starts
 * a new generation that readers compare with the one they began in.
 */
import { platform } from '../../platform';
import { debugLog } from '../base/debug_log';
import { deferredModule } from '../base/deferred_module';
import type { FileCache, FileCacheConfig } from '../../platform/file_cache/types';

const PROFILE_PICTURE_KEY = 'profile_picture';
const MAX_ENTRIES = 512;
const THUMBNAIL_WIDTH = 512;
const THUMBNAIL_QUALITY = 72;

export const IMAGE_DISK_CACHE: FileCacheConfig = {
  name: 'rorov-images',
  stalePeriodMs: 86_400_000,
  maxEntries: 500,
};

const images = new Map<string, Uint8Array>();
let generation = 0;

const diskCode = deferredModule(() => import('../../platform/file_cache_facility'));

/** The disk cache; its code loads with the first use, not with the pages that show the profile picture. */
async function disk(): Promise<FileCache> {
  return (await diskCode.load()).fileCachePlatform('fileCache').open(IMAGE_DISK_CACHE);
}

export const ImageHelper = {
  PROFILE_PICTURE_KEY,

  /** Fetches the disk cache's code ahead of its first use. */
  async preload(): Promise<void> {
    await diskCode.load();
  },

  /** The bytes held in memory under a key; the profile picture when no key is given. */
  recall(key: string = PROFILE_PICTURE_KEY): Uint8Array | null {
    return images.get(key) ?? null;
  },

  /**
   * At 512 entries or more the first inserted goes before anything is stored, also when the key
   * is already held; an existing key keeps its place and takes the new bytes.
   */
  remember(key: string, bytes: Uint8Array): void {
    if (images.size > MAX_ENTRIES - 1) {
      const oldest = images.keys().next();
      if (!oldest.done) images.delete(oldest.value);
    }
    images.set(key, bytes);
  },

  /** How many entries the memory map holds. */
  get memorySize(): number {
    return images.size;
  },

  /** Counts the clearings: a reader that saw another number began before the last one. */
  get generation(): number {
    return generation;
  },

  /** The disk cache's bytes under a key, or null. */
  async diskFile(key: string): Promise<Uint8Array | null> {
    return (await disk()).getFile(key);
  },

  async storeOnDisk(key: string, bytes: Uint8Array): Promise<void> {
    await (await disk()).putFile(key, bytes);
  },

  /**
   * Drops the profile picture (or the key given) from memory and from the disk cache. A disk
   * failure is only logged: the caller (a saved profile picture) has done its work already.
   */
  async remove(key: string = PROFILE_PICTURE_KEY): Promise<void> {
    images.delete(key);
    try {
      await (await disk()).removeFile(key);
    } catch (error) {
      debugLog(`ImageHelper: Failed to remove ${key} from the disk cache: ${String(error)}`);
    }
  },

  /** Clears the memory map, then empties the disk cache, also of what an earlier run stored. */
  async clearAll(): Promise<void> {
    generation += 1;
    images.clear();
    await (await disk()).emptyCache();
  },

  /**
   * The picture upright, 512 pixels wide, as a JPEG at quality 72. Bytes that are no picture
   * come back as they are; a picture that cannot be decoded rejects.
   */
  async generateThumbnail(bytes: Uint8Array): Promise<Uint8Array> {
    const thumbnail = await platform('imageCodec').thumbnailJpeg(bytes, THUMBNAIL_WIDTH, THUMBNAIL_QUALITY);
    return thumbnail ? new Uint8Array(thumbnail) : bytes;
  },
};
