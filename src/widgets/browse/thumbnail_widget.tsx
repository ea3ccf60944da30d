import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import ImageIcon from '@mui/icons-material/Image';
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { withOpacity } from '../../theme/color';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { ThumbnailImageCache, thumbnailCacheKey } from './thumbnail_image_cache';
import { thumbnailDecodeSize, thumbnailSource } from './thumbnail_source';

export interface ThumbnailWidgetProps {
  /** The item's liked state; the heart is drawn only when this is given. */
  readonly isFavorite?: boolean;
  /** An address, a file path (with `allowLocalFile`) or the name of an asset of the app. */
  readonly imageUrl?: string | null;
  readonly width: number;
  /** Width over height. */
  readonly aspectRatio: number;
  readonly borderRadius?: number;
  readonly onTapFavorite?: () => void;
  readonly showFavorite?: boolean;
  /** Text of the strip along the bottom edge. */
  readonly caption?: string | null;
  readonly showAddButton?: boolean;
  readonly onTapAdd?: () => void;
  readonly showPlayButton?: boolean;
  readonly onTapPlay?: () => void;
  /** A source that is not an http(s) address is a file of the downloads instead of an asset. */
  readonly allowLocalFile?: boolean;
  readonly isCompleted?: boolean;
  /** Shows the custom-workout picture whatever the source. */
  readonly isCustomWorkout?: boolean;
  /** False keeps the buttons drawn but out of reach (a carousel slide out of view). */
  readonly interactive?: boolean;
}

export const HEART_ON = '#5ca6d6';
export const HEART_OFF = '#d4d4d4';
const ADD_BLUE = '#2ba8e0';
const CHECK_GREEN = 'rgba(76, 175, 80, 0.9)';
const SMALL_SHADOW = '0 2px 4px rgba(0, 0, 0, 0.1)';

/** The caption strip's text, which the content row also measures to lift its downloaded badge. */
export const CAPTION_STRIP_FONT_SIZE = 14;
export const CAPTION_STRIP_LINE_HEIGHT = 1.2;
export const CAPTION_STRIP_MAX_LINES = 2;

type Status = 'none' | 'loading' | 'loaded' | 'error';

function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** The picture layer: a canvas of the decode size once loaded, a placeholder until then or instead. */
function ThumbnailImage({
  imageUrl,
  width,
  aspectRatio,
  allowLocalFile,
  isCustomWorkout,
}: Pick<ThumbnailWidgetProps, 'imageUrl' | 'width' | 'aspectRatio' | 'allowLocalFile' | 'isCustomWorkout'>) {
  const source = thumbnailSource(imageUrl, { allowLocalFile, isCustomWorkout });
  const size = thumbnailDecodeSize(width, aspectRatio, devicePixelRatio());
  const key = thumbnailCacheKey(source, size);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<{ key: string | null; status: Status }>(() => ({
    key,
    status: key === null ? 'none' : ThumbnailImageCache.peek(key) ? 'loaded' : 'loading',
  }));
  // A new source starts over; the cache answers at once for a picture it holds.
  if (state.key !== key) {
    setState({ key, status: key === null ? 'none' : ThumbnailImageCache.peek(key) ? 'loaded' : 'loading' });
  }
  useLayoutEffect(() => {
    if (key === null) return;
    let current = true;
    const held = ThumbnailImageCache.peek(key);
    if (held && canvas.current) {
      // Drawn before the first paint, so a cached picture never shows a loading frame.
      try {
        held.draw(canvas.current);
        return;
      } catch {
        // Released meanwhile: load it again below.
      }
    }
    ThumbnailImageCache.get(key, source, size).then(
      (image) => {
        if (!current || !canvas.current) return;
        try {
          image.draw(canvas.current);
          setState({ key, status: 'loaded' });
        } catch {
          setState({ key, status: 'error' });
        }
      },
      () => {
        if (current) setState({ key, status: 'error' });
      },
    );
    return () => {
      current = false;
    };
    // The key holds the source and the size.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const status = state.key === key ? state.status : 'loading';
  return (
    <>
      {key !== null && (
        <canvas
          ref={canvas}
          aria-hidden
          data-testid="thumbnail-picture"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            // Inherits once loaded: a hidden tab or a covered page hides its pictures too.
            visibility: status === 'loaded' ? 'inherit' : 'hidden',
          }}
        />
      )}
      {status !== 'loaded' && <Placeholder status={status} />}
    </>
  );
}

function Placeholder({ status }: { status: Exclude<Status, 'loaded'> }) {
  const colors = useAppColors();
  const icon = { fontSize: 28, color: colors.textMuted };
  return (
    <Box
      data-testid={`thumbnail-${status === 'none' ? 'placeholder' : status}`}
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.imagePlaceholder,
      }}
    >
      {status === 'none' && <ImageIcon sx={icon} />}
      {status === 'loading' && <HourglassEmpty sx={icon} />}
      {status === 'error' && <ImageNotSupported sx={icon} />}
    </Box>
  );
}

function RoundBadge({ children, background }: { children: ReactNode; background: string }) {
  return (
    <Box
      sx={{
        width: 24,
        height: 24,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: background,
        boxShadow: SMALL_SHADOW,
      }}
    >
      {children}
    </Box>
  );
}

function clipBox(width: number, height: number, borderRadius: number) {
  return {
    position: 'absolute',
    left: 0,
    top: 0,
    width,
    height,
    overflow: 'hidden',
    borderRadius: `${borderRadius}px`,
    // Keeps the clip of the rounded corners on the canvas in every engine.
    isolation: 'isolate',
  } as const;
}

function HeartIcon({ liked }: { liked: boolean }) {
  return liked ? <Favorite sx={{ color: HEART_ON }} /> : <FavoriteBorder sx={{ color: HEART_OFF }} />;
}

const heartPlace = {
  position: 'absolute',
  top: -2,
  right: -4,
  '& svg': { filter: 'drop-shadow(0 1px 4px rgba(0, 0, 0, 0.25))' },
} as const;

/**
 * What the thumbnail draws that takes no input: the picture, a heart without an action, the
 * caption strip and the completed check. A card puts its own tap target around this and
 * `ThumbnailControls` beside it, so no button sits inside another.
 */
export function ThumbnailFace(props: ThumbnailWidgetProps) {
  const colors = useAppColors();
  const { width, aspectRatio, borderRadius = 12, isFavorite, caption } = props;
  const height = width / aspectRatio;
  const inertHeart = isFavorite !== undefined && props.showFavorite === true && !props.onTapFavorite;
  const hasCaption = caption !== undefined && caption !== null;
  return (
    <Box
      data-testid="thumbnail"
      sx={{
        position: 'relative',
        width,
        height,
        flex: 'none',
        backgroundColor: colors.imagePlaceholder,
        borderRadius: `${borderRadius}px`,
      }}
    >
      <Box sx={clipBox(width, height, borderRadius)}>
        <ThumbnailImage
          imageUrl={props.imageUrl}
          width={width}
          aspectRatio={aspectRatio}
          allowLocalFile={props.allowLocalFile}
          isCustomWorkout={props.isCustomWorkout}
        />
        {inertHeart && (
          <Box data-testid="thumbnail-heart" data-liked={isFavorite ? 'true' : 'false'} sx={heartPlace}>
            <Box
              sx={{ p: '8px', display: 'flex' }}
              role="img"
              aria-label={isFavorite ? 'Favorite' : 'Not a favorite'}
            >
              <HeartIcon liked={isFavorite} />
            </Box>
          </Box>
        )}
        {hasCaption && (
          <Box
            data-testid="thumbnail-caption"
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              px: '8px',
              py: '6px',
              backgroundColor: withOpacity(colors.scaffoldBackground, 0.8),
            }}
          >
            <Box
              sx={{
                fontFamily: appFonts.roboto,
                fontSize: CAPTION_STRIP_FONT_SIZE,
                lineHeight: CAPTION_STRIP_LINE_HEIGHT,
                fontWeight: 700,
                color: colors.textSecondary,
                display: '-webkit-box',
                WebkitLineClamp: CAPTION_STRIP_MAX_LINES,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {caption}
            </Box>
          </Box>
        )}
        {props.isCompleted && (
          <Box
            role="img"
            aria-label="Completed"
            data-testid="thumbnail-completed"
            sx={{ position: 'absolute', left: 8, bottom: hasCaption ? 32 : 8 }}
          >
            <RoundBadge background={CHECK_GREEN}>
              <CheckIcon sx={{ fontSize: 20, color: '#ffffff' }} />
            </RoundBadge>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The thumbnail's buttons (heart with an action, play, add), laid over a `ThumbnailFace` of
 * the same props at the same place. Only the buttons take pointer input.
 */
export function ThumbnailControls(props: ThumbnailWidgetProps) {
  const colors = useAppColors();
  const { width, aspectRatio, borderRadius = 12, isFavorite } = props;
  const height = width / aspectRatio;
  const heart = isFavorite !== undefined && props.showFavorite === true && props.onTapFavorite;
  const add = props.showAddButton === true && props.onTapAdd;
  if (!heart && !add && !props.showPlayButton) return null;
  return (
    <Box
      sx={{
        ...clipBox(width, height, borderRadius),
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      {heart && (
        <Box data-testid="thumbnail-heart" data-liked={isFavorite ? 'true' : 'false'} sx={heartPlace}>
          <IconButton
            aria-label="Favorite"
            aria-pressed={isFavorite}
            onClick={(event) => {
              event.stopPropagation();
              props.onTapFavorite?.();
            }}
          >
            <HeartIcon liked={isFavorite} />
          </IconButton>
        </Box>
      )}
      {props.showPlayButton && (
        <Box sx={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
          <FocusWrapper
            interactionType="gesture"
            borderRadius={12}
            focusBorderWidth={3}
            ariaLabel="Play"
            enabled={props.interactive !== false}
            role={props.interactive === false ? 'img' : undefined}
            display="inline-block"
            onContentActionPressed={props.onTapPlay ?? (() => {})}
          >
            <Box
              sx={{ p: '12px', borderRadius: '50%', display: 'flex', backgroundColor: 'rgba(0, 0, 0, 0.45)' }}
            >
              <PlayArrow sx={{ fontSize: 32, color: '#ffffff' }} />
            </Box>
          </FocusWrapper>
        </Box>
      )}
      {add && (
        <Box
          component="button"
          type="button"
          aria-label="Add"
          onClick={(event) => {
            event.stopPropagation();
            props.onTapAdd?.();
          }}
          sx={{
            position: 'absolute',
            left: 8,
            top: 8,
            p: 0,
            m: 0,
            border: 'none',
            background: 'none',
            borderRadius: '50%',
            cursor: 'pointer',
            '&:focus-visible': { outline: `2px solid ${colors.accent}`, outlineOffset: 2 },
          }}
        >
          <RoundBadge background="rgba(255, 255, 255, 0.9)">
            <AddIcon sx={{ fontSize: 20, color: ADD_BLUE }} />
          </RoundBadge>
        </Box>
      )}
    </Box>
  );
}

/**
 * The one image of the app's cards: a fixed box with rounded corners, its picture decoded at
 * the box size, and the overlays a card may carry on top (heart, play, add, caption, check).
 * A picture that cannot be loaded shows the error placeholder; nothing is raised.
 */
export function ThumbnailWidget(props: ThumbnailWidgetProps) {
  return (
    <Box sx={{ position: 'relative', width: props.width, flex: 'none' }}>
      <ThumbnailFace {...props} />
      <ThumbnailControls {...props} />
    </Box>
  );
}
