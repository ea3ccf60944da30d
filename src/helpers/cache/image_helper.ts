/**
 * The in-memory image bytes of the session (the profile picture among them), oldest dropped
 * first once the map is full. The browser build keeps no disk image cache of its own: the
 * browser's HTTP cache holds downloaded pictures.
 */
import { MemberDataRegistry } from '../member_data_registry';

const PROFILE_PICTURE_KEY = 'profile_picture';
const MAX_ENTRIES = 512;

const images = new Map<string, Uint8Array>();
let registered = false;

export const ImageHelper = {
  /** The bytes under a key; the profile picture when no key is given. */
  recall(key: string = PROFILE_PICTURE_KEY): Uint8Array | null {
    return images.get(key) ?? null;
  },

  remember(key: string, bytes: Uint8Array): void {
    if (!registered) {
      // Logout must empty what a member's session put here.
      MemberDataRegistry.registerImageCacheClearer(() => ImageHelper.clearAll());
      registered = true;
    }
    if (!images.has(key) && images.size > MAX_ENTRIES - 1) {
      const oldest = images.keys().next();
      if (!oldest.done) images.delete(oldest.value);
    }
    images.delete(key);
    images.set(key, bytes);
  },

  /** Drops an entry (the profile picture when no key is given); there is no disk copy to drop. */
  remove(key: string = PROFILE_PICTURE_KEY): Promise<void> {
    images.delete(key);
    return Promise.resolve();
  },

  clearAll(): Promise<void> {
    images.clear();
    return Promise.resolve();
  },

  PROFILE_PICTURE_KEY,
};
