/**
 * The one way to picture bytes kept in the picture caches: memory, then disk, then the service.
 * The progress-picture screens read through `readPictureBytes` with the key, call and log texts
 * of their use (`PICTURE_USES`); the leaderboard avatars through `readThroughImageCaches`.
 */
import type { ProgressPic } from '../../models/progress_pic';
import type { PictureContent } from '../../models/picture_content';
import { NetworkManager } from '../../managers/network/network_manager';
import { debugLog } from '../base/debug_log';
import { ImageHelper } from './image_helper';

export interface ImageChainReports {
  /** A disk read or write failed; the chain goes on (or, after a fetch, still answers). */
  diskError(error: unknown): void;
  /** The service call failed; the chain answers none. */
  fetchError(error: unknown): void;
}

/**
 * The bytes under the key: from memory, else from the disk (kept in memory too), else from
 * `fetch` (kept in both; the disk write is awaited). None when nothing has non-empty bytes.
 * A read that began before a logout stores nothing and answers none once it has happened.
 */
export async function readThroughImageCaches(
  key: string,
  fetch: () => Promise<Uint8Array | null>,
  reports: ImageChainReports,
): Promise<Uint8Array | null> {
  const began = ImageHelper.generation;
  const current = () => ImageHelper.generation === began;
  const held = ImageHelper.recall(key);
  if (held && held.length > 0) return held;
  try {
    const file = await ImageHelper.diskFile(key);
    if (file && file.length > 0) {
      if (!current()) return null;
      ImageHelper.remember(key, file);
      return file;
    }
  } catch (error) {
    reports.diskError(error);
  }
  let fetched: Uint8Array | null;
  try {
    fetched = await fetch();
  } catch (error) {
    reports.fetchError(error);
    return null;
  }
  if (!fetched || fetched.length === 0 || !current()) return null;
  ImageHelper.remember(key, fetched);
  try {
    await ImageHelper.storeOnDisk(key, fetched);
  } catch (error) {
    // A full disk must not hide a picture that did arrive.
    reports.diskError(error);
  }
  return fetched;
}

export interface PictureUse {
  /** The key is this followed by the picture's id. */
  readonly keyPrefix: 'progress_thumb_' | 'progress_full_';
  readonly call: (token: string) => Promise<PictureContent | null>;
  readonly diskErrorText: string;
  readonly loadFailureText: string;
}

const thumbnailCall = (token: string) => NetworkManager.instance.getThumbnailProgressPicture(token);
const fullCall = (token: string) => NetworkManager.instance.getProgressPicture(token);

/** The four uses of the progress-picture bytes. */
export const PICTURE_USES = {
  picturesScreenThumbnail: {
    keyPrefix: 'progress_thumb_',
    call: thumbnailCall,
    diskErrorText: 'ProgressPicsScreen: Disk cache error for ',
    loadFailureText: 'ProgressPicsScreen: Failed to load image for ',
  },
  picturesScreenFull: {
    keyPrefix: 'progress_full_',
    call: fullCall,
    diskErrorText: 'ProgressPicsScreen: Disk cache error for ',
    loadFailureText: 'ProgressPicsScreen: Failed to load image for ',
  },
  detailThumbnail: {
    keyPrefix: 'progress_thumb_',
    call: thumbnailCall,
    diskErrorText: 'ProgressPicDetailScreen: Disk cache error for ',
    loadFailureText: 'ProgressPicDetailScreen: Failed to load thumb for ',
  },
  detailFull: {
    keyPrefix: 'progress_full_',
    call: fullCall,
    diskErrorText: 'ProgressPicDetailScreen: Disk cache error for ',
    loadFailureText: 'ProgressPicDetailScreen: Failed to load full image for ',
  },
} as const satisfies Record<string, PictureUse>;

export function pictureKey(pic: ProgressPic, use: Pick<PictureUse, 'keyPrefix'>): string {
  return `${use.keyPrefix}${pic.id}`;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * A progress picture's bytes through the caches. None when it has no content token (nothing is
 * asked) or the service gives no decoded content (nothing is stored, so the next read asks
 * again). Failures only reach the debug log.
 */
export function readPictureBytes(
  pic: ProgressPic,
  key: string,
  call: (token: string) => Promise<PictureContent | null>,
  texts: Pick<PictureUse, 'diskErrorText' | 'loadFailureText'>,
): Promise<Uint8Array | null> {
  const token = pic.contentToken;
  if (token === null || token === '') return Promise.resolve(null);
  return readThroughImageCaches(key, async () => (await call(token))?.content ?? null, {
    diskError: (error) => debugLog(`${texts.diskErrorText}${key}: ${String(error)}`),
    fetchError: (error) => debugLog(`${texts.loadFailureText}${pic.id}: ${String(error)}\n${stackOf(error)}`),
  });
}

/** `readPictureBytes` with the key, call and texts of one of the four uses. */
export function readProgressPicture(pic: ProgressPic, use: PictureUse): Promise<Uint8Array | null> {
  return readPictureBytes(pic, pictureKey(pic, use), use.call, use);
}
