/**
 * The addresses the workout detail page plays, casts and shows, all derived from the loaded
 * details on every use: the preview streams while online (its low-bandwidth file when the
 * member asked for it) and plays the downloaded file only offline.
 */
import type { WorkoutDetailResponse } from '../../models/workout_detail_response';

export interface WorkoutDetailSourceState {
  readonly online: boolean;
  readonly isLowBandwidth: boolean;
  readonly isDownloaded: boolean;
}

export interface WorkoutDetailSources {
  /** The preview player's address; empty when there is nothing to play. */
  readonly videoUrl: string;
  readonly hlsUrl: string | null;
  /** What a cast receiver is given: DASH, else HLS, else an MP4 address. */
  readonly castUrl: string | null;
  readonly subtitleSourceUrl: string | null;
  readonly imageUrl: string;
  readonly showCompletedBadge: boolean;
}

const WEB_ADDRESS = /^https?:\/\//;

function usable(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' || trimmed === 'null' ? null : trimmed;
}

export function workoutDetailSources(
  detail: WorkoutDetailResponse | null,
  { online, isLowBandwidth, isDownloaded }: WorkoutDetailSourceState,
): WorkoutDetailSources {
  const preview = detail?.mobileVideoPreviewUrl?.trim() ?? '';
  const remote = WEB_ADDRESS.test(preview) ? preview : null;
  const hlsUrl = remote?.includes('.m3u8') ? remote : null;
  const mp4Url = remote?.includes('.mp4') ? remote : null;
  const castUrl = usable(detail?.dashMobileVideoPreviewUrl) ?? hlsUrl ?? mp4Url;
  const low = detail?.lowVideoPreviewUrl ?? '';
  let videoUrl: string;
  if (online) videoUrl = isLowBandwidth && low !== '' ? low : (hlsUrl ?? '');
  else videoUrl = isDownloaded ? (detail?.localVideoPreviewUrl ?? '') : '';
  return {
    videoUrl,
    hlsUrl,
    castUrl,
    subtitleSourceUrl: online ? hlsUrl : null,
    imageUrl: (isDownloaded ? detail?.imageUrl : detail?.formattedImageUrl) ?? '',
    showCompletedBadge: detail?.lastCompletedOn != null,
  };
}
