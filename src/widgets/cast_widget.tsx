import { VideoThumbnail } from './video_widget';

export interface CastWidgetProps {
  readonly posterUrl: string;
  readonly durationSeconds: number;
  readonly useSafeArea?: boolean;
  readonly borderRadius?: number;
}

/**
 * The cast panel shown in place of the video while it plays on a receiver. This build never
 * casts, so only its poster frame exists; a sender that casts gives it its controls.
 */
export function CastWidget({ posterUrl, borderRadius = 12 }: CastWidgetProps) {
  return (
    <div
      data-testid="cast-widget"
      style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', borderRadius, overflow: 'hidden' }}
    >
      <VideoThumbnail imageUrl={posterUrl} />
    </div>
  );
}
