/**
 * The media area of the workout detail page: the cast panel while this preview is cast, the
 * inline player once the preview has played (never on a TV, where it plays on its own page),
 * else the poster with its play button and badges. A custom workout shows its fixed picture.
 */
import CheckIcon from '@mui/icons-material/Check';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { globals } from '../../globals';
import { DeviceSizeClass } from '../../helpers/domain/device_helper';
import { useDeviceSizeClass } from '../../helpers/domain/use_device_size_class';
import { CastWidget } from '../../widgets/player/cast_widget';
import { DownloadedBadge } from '../../widgets/browse/downloaded_badge';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { useCastManager } from '../../widgets/player/use_video_manager';
import { VideoThumbnail, VideoWidget } from '../../widgets/player/video_widget';
import { MEDIA_FOCUS_KEY, type WorkoutDetailState } from './use_workout_detail_state';

const CUSTOM_PICTURE = 'assets/images/custom_workout.png';

/** On a TV at most 520 wide and centred, on a tablet 680, on a phone the full width. */
export function TvMediaWrapper({ children }: { children: ReactNode }) {
  const sizeClass = useDeviceSizeClass();
  const maxWidth = globals.isTv ? 520 : sizeClass === DeviceSizeClass.tablet ? 680 : null;
  if (maxWidth === null) return <>{children}</>;
  return <Box sx={{ width: '100%', maxWidth, mx: 'auto' }}>{children}</Box>;
}

function Frame({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      role={label ? 'img' : undefined}
      aria-label={label}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '16 / 9',
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

function PreviewPlayIcon() {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        p: '6px',
        borderRadius: '50%',
        backgroundColor: 'rgba(0, 0, 0, 0.45)',
      }}
    >
      <PlayArrowRounded aria-hidden sx={{ fontSize: 44, color: '#ffffff' }} />
    </Box>
  );
}

function CompletedBadge() {
  return (
    <Box
      role="img"
      aria-label="Completed"
      sx={{
        position: 'absolute',
        left: 8,
        bottom: 8,
        width: 24,
        height: 24,
        borderRadius: '50%',
        backgroundColor: 'rgba(76, 175, 80, 0.9)',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.1)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CheckIcon aria-hidden sx={{ fontSize: 20, color: '#ffffff' }} />
    </Box>
  );
}

function ImageWidget({ state }: { state: WorkoutDetailState }) {
  const { sources, isDownloaded, isPreviewLoading, onTapVideoPlayButton } = state;
  if (state.isCustom) {
    return (
      <Frame label="Custom workout">
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}${CUSTOM_PICTURE}`}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </Frame>
    );
  }
  const hasVideo = sources.videoUrl !== '';
  let centre: ReactNode = null;
  if (hasVideo && isPreviewLoading) {
    centre = (
      <CircularProgress
        size={48}
        thickness={(3 / 48) * 44}
        sx={{ color: '#ffffff' }}
        aria-label="Loading preview"
      />
    );
  } else if (hasVideo && globals.isTv) {
    centre = <PreviewPlayIcon />;
  } else if (hasVideo) {
    centre = (
      <ButtonBase aria-label="Play preview" onClick={onTapVideoPlayButton} sx={{ borderRadius: '50%' }}>
        <PreviewPlayIcon />
      </ButtonBase>
    );
  }
  const box = (
    <Frame>
      <VideoThumbnail imageUrl={sources.imageUrl} />
      {centre && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {centre}
        </Box>
      )}
      {isDownloaded && (
        <Box sx={{ position: 'absolute', right: 8, bottom: 8 }}>
          <DownloadedBadge />
        </Box>
      )}
      {sources.showCompletedBadge && <CompletedBadge />}
    </Frame>
  );
  if (!globals.isTv || !hasVideo) return box;
  return (
    <FocusWrapper
      focusKey={MEDIA_FOCUS_KEY}
      borderRadius={18}
      interactionType="inkWell"
      ariaLabel="Play preview"
      onContentActionPressed={onTapVideoPlayButton}
      display="block"
    >
      {box}
    </FocusWrapper>
  );
}

function VideoMedia({ state }: { state: WorkoutDetailState }) {
  const cast = useCastManager();
  const { sources, detail } = state;
  const castUrl = sources.castUrl ?? '';
  if (cast.isCasting && castUrl !== '' && cast.mediaUrl === castUrl) {
    return (
      <CastWidget
        posterUrl={sources.imageUrl}
        durationSeconds={detail?.duration ?? 0}
        useSafeArea={false}
        borderRadius={12}
      />
    );
  }
  if (!globals.isTv && state.isPreviewStarted) {
    return (
      <VideoWidget
        borderRadius={12}
        aspectRatio={16 / 9}
        tapTogglesControls
        showControlsOverlay
        showCastButton
        showAirPlayButton
        showFullscreenButton
        showSubtitleButton
        onFullscreenPressed={state.onTapFullScreenButton}
        castUrl={sources.castUrl}
        title={detail?.title ?? ''}
        imageUrl={sources.imageUrl}
      />
    );
  }
  return <ImageWidget state={state} />;
}

export function WorkoutDetailMedia({ state }: { state: WorkoutDetailState }) {
  return (
    <TvMediaWrapper>
      {state.isCustom ? <ImageWidget state={state} /> : <VideoMedia state={state} />}
    </TvMediaWrapper>
  );
}
