/**
 * A handle on the picture caches for development and browser tests (`window.__images`):
 * the thumbnail maker, what the memory map and the disk cache hold, and how many picture
 * addresses are alive. Installed only in development and e2e builds, with the other hooks.
 */
import { liveBytesUrls } from '../widgets/kit/bytes_image';
import { IMAGE_DISK_CACHE, ImageHelper } from '../helpers/cache/image_helper';

export interface ImageDevHook {
  /** `ImageHelper.generateThumbnail` of the bytes. */
  thumbnail(bytes: number[]): Promise<number[]>;
  /** The disk cache's keys, most recently used first. */
  diskKeys(): Promise<string[]>;
  /** Stores bytes in the disk cache, as an earlier run would have. */
  storeOnDisk(key: string, bytes: number[]): Promise<void>;
  memorySize(): number;
  inMemory(key: string): boolean;
  /** Picture addresses made for the screen and not yet revoked. */
  liveUrls(): number;
  diskCacheName: string;
}

declare global {
  interface Window {
    __images?: ImageDevHook;
  }
}

export function installImageDevHook(target: Window = window): void {
  const disk = async () =>
    (await import('../platform/file_cache_facility')).fileCachePlatform('fileCache').open(IMAGE_DISK_CACHE);
  target.__images = {
    thumbnail: async (bytes) => [...(await ImageHelper.generateThumbnail(Uint8Array.from(bytes)))],
    diskKeys: async () => (await disk()).keys(),
    storeOnDisk: async (key, bytes) => (await disk()).putFile(key, Uint8Array.from(bytes)),
    memorySize: () => ImageHelper.memorySize,
    inMemory: (key) => ImageHelper.recall(key) !== null,
    liveUrls: liveBytesUrls,
    diskCacheName: IMAGE_DISK_CACHE.name,
  };
}
