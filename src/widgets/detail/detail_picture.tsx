/**
 * The picture of a detail page (recipe, mindset) at 16:9 with its play control: a spinner
 * while a start runs, else a round play button. On a TV either the button takes the D-pad
 * focus, or the whole picture does and the play mark is only a symbol.
 */
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { globals } from '../../globals';
import { FocusWrapper } from '../kit/focus_wrapper';
import { VideoThumbnail, VideoWidget } from '../player/video_widget';

export interface DetailPictureProps {
  readonly imageUrl: string;
  /** Without a video the picture has no play control and takes no focus. */
  readonly hasVideo: boolean;
  readonly isStarting: boolean;
  readonly onPlay: () => void;
  /** TV: the whole picture is the focus target (else the play button is). */
  readonly wholePictureFocusOnTv: boolean;
  readonly focusKey?: string;
  /** TV: the picture takes the focus when it is first shown. */
  readonly autofocus?: boolean;
}

const PLAY_LABEL = 'Play video';

/** The blue of the detail pages' refresh spinner and the recipe's filled heart. */
export const DETAIL_BLUE = '#5CA6D6';

function PlayMark() {
  return (
    <Box
      sx={{
        width: 56,
        height: 56,
        borderRadius: '50%',
        backgroundColor: 'rgba(0, 0, 0, 0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PlayArrowRounded aria-hidden sx={{ fontSize: 44, color: '#ffffff' }} />
    </Box>
  );
}

export function DetailPicture({
  imageUrl,
  hasVideo,
  isStarting,
  onPlay,
  wholePictureFocusOnTv,
  focusKey,
  autofocus = false,
}: DetailPictureProps) {
  const pictureIsTarget = globals.isTv && wholePictureFocusOnTv && hasVideo;
  const control = !hasVideo ? null : isStarting ? (
    <CircularProgress size={48} sx={{ color: '#ffffff' }} aria-label="Starting video" />
  ) : pictureIsTarget ? (
    <PlayMark />
  ) : (
    <FocusWrapper
      customBorder="circle"
      ariaLabel={PLAY_LABEL}
      display="inline-block"
      focusBorderWidth={3}
      // White on a dark band, as the mark on its disc: the theme's grey is lost on the picture.
      focusColor="#ffffff"
      focusHalo="rgba(0, 0, 0, 0.65)"
      focusKey={focusKey}
      onContentActionPressed={onPlay}
    >
      <PlayMark />
    </FocusWrapper>
  );
  const picture = (
    <Box
      data-testid="detail-picture"
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '16 / 9',
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      <VideoThumbnail imageUrl={imageUrl} />
      {control && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          {control}
        </Box>
      )}
    </Box>
  );
  if (!pictureIsTarget) return picture;
  return (
    <FocusWrapper
      interactionType="inkWell"
      borderRadius={18}
      focusBorderWidth={6}
      ariaLabel={PLAY_LABEL}
      focusKey={focusKey}
      autofocus={autofocus}
      onContentActionPressed={onPlay}
    >
      {picture}
    </FocusWrapper>
  );
}

/** The inline player of a detail page, with every control of the overlay. */
export function DetailInlinePlayer({
  castUrl,
  title,
  imageUrl,
  onFullscreenPressed,
}: {
  castUrl: string | null;
  title: string;
  imageUrl: string;
  onFullscreenPressed: () => void;
}) {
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
      onFullscreenPressed={onFullscreenPressed}
      castUrl={castUrl}
      title={title}
      imageUrl={imageUrl}
    />
  );
}

/** A detail page's title under its media: bold, at most two lines. */
export function DetailTitle({ text }: { text: string | null }) {
  return (
    <Box
      component="h2"
      sx={{
        m: '16px 0 0',
        fontSize: 20,
        fontWeight: 700,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </Box>
  );
}
