/**
 * The video addresses of a catalogue item (a recipe, a mindset video). The mobile address
 * counts only as an http(s) address; it plays in the app only as an HLS playlist; a cast
 * receiver gets the DASH address first, then the HLS one, then an MP4 one.
 */
import { cleanUrl } from './url_helper';

export interface ItemVideoUrls {
  /** The trimmed mobile address when it starts with "http://" or "https://" (letter case counts). */
  readonly remoteVideoUrl: string | null;
  readonly hlsUrl: string | null;
  /** `hlsUrl`, or "" without one. */
  readonly videoUrl: string;
  readonly hasVideo: boolean;
  /** The trimmed DASH address; none for an empty text or "null". */
  readonly dashUrl: string | null;
  readonly mp4RemoteUrl: string | null;
  /** What a receiver plays, and what tells which cast is this item's. */
  readonly castUrl: string | null;
}

export function itemVideoUrls(
  mobileVideoUrl: string | null | undefined,
  dashVideoUrl: string | null | undefined,
): ItemVideoUrls {
  const trimmed = mobileVideoUrl?.trim() ?? '';
  const remoteVideoUrl = trimmed.startsWith('http://') || trimmed.startsWith('https://') ? trimmed : null;
  const hlsUrl = remoteVideoUrl?.includes('.m3u8') ? remoteVideoUrl : null;
  const mp4RemoteUrl = remoteVideoUrl?.includes('.mp4') ? remoteVideoUrl : null;
  const dashUrl = cleanUrl(dashVideoUrl);
  return {
    remoteVideoUrl,
    hlsUrl,
    videoUrl: hlsUrl ?? '',
    hasVideo: hlsUrl !== null && hlsUrl !== '',
    dashUrl,
    mp4RemoteUrl,
    castUrl: dashUrl ?? hlsUrl ?? mp4RemoteUrl,
  };
}
