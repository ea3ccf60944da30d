/**
 * One progress picture in a 2:3 box with its date and label (the Tracker card's Start and
 * Current, the pictures page's pair), and the pieces the TV tiles share: the byte load of a
 * picture and the placeholder looks.
 */
import ErrorIcon from '@mui/icons-material/Error';
import PhotoIcon from '@mui/icons-material/Photo';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { grey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { formatProgressPicDate } from '../../helpers/domain/progress_pic_rules';
import type { ProgressPic } from '../../models/progress_pic';
import { useAppColors } from '../../theme/app_theme_context';
import { BytesImage, hasBytes } from '../kit/bytes_image';
import { FocusWrapper } from '../kit/focus_wrapper';
import { tvTextSize } from '../kit/tv_text_size';

export type LoadPictureBytes = (picture: ProgressPic) => Promise<Uint8Array | null>;

export type PictureLook =
  | { readonly kind: 'loading'; readonly bytes: Uint8Array | null }
  | { readonly kind: 'failed' }
  | { readonly kind: 'none' }
  | { readonly kind: 'image'; readonly bytes: Uint8Array };

/** The look of a picture's bytes; the previous image stays while a new one loads. */
export function usePictureBytes(picture: ProgressPic | null, loadBytes: LoadPictureBytes): PictureLook {
  const [done, setDone] = useState<{ picture: ProgressPic; look: PictureLook } | null>(null);
  useEffect(() => {
    if (!picture) return;
    let live = true;
    loadBytes(picture).then(
      (bytes) => {
        if (live) setDone({ picture, look: hasBytes(bytes) ? { kind: 'image', bytes } : { kind: 'none' } });
      },
      () => {
        if (live) setDone({ picture, look: { kind: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [picture, loadBytes]);
  if (!picture) return { kind: 'none' };
  if (done?.picture === picture) return done.look;
  return { kind: 'loading', bytes: done?.look.kind === 'image' ? done.look.bytes : null };
}

const PLACEHOLDER_GREY = grey[300];

function Centred({ children }: { children?: React.ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: PLACEHOLDER_GREY,
      }}
    >
      {children}
    </Box>
  );
}

/** A light grey box with a grey photo icon: no picture, or no bytes for it. */
export function PicturePlaceholder({ iconSize = 40 }: { iconSize?: number }) {
  return (
    <Centred>
      <PhotoIcon aria-hidden sx={{ fontSize: iconSize, color: grey[600] }} />
    </Centred>
  );
}

/** Fills a positioned box with the look of a picture's bytes. */
export function PictureArea({ look, alt }: { look: PictureLook; alt: string }) {
  switch (look.kind) {
    case 'image':
      return (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <BytesImage bytes={look.bytes} alt={alt} testId="progress-pic-image" />
        </Box>
      );
    case 'loading':
      return look.bytes ? (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <BytesImage bytes={look.bytes} alt={alt} testId="progress-pic-image" />
        </Box>
      ) : (
        <Centred>
          <CircularProgress size={24} aria-label="Loading picture" />
        </Centred>
      );
    case 'failed':
      return (
        <Centred>
          <ErrorIcon aria-label="The picture could not be loaded" sx={{ fontSize: 36, color: '#D32F2F' }} />
        </Centred>
      );
    default:
      return <PicturePlaceholder />;
  }
}

export interface ProgressPicCardProps {
  readonly label: string;
  readonly picture: ProgressPic | null;
  readonly loadBytes: LoadPictureBytes;
  readonly onTap?: () => void;
}

/**
 * The accent for a date: a shade darker than the theme's on light pages (which sit a little
 * below the contrast small text needs there), the tab bar's lighter blue on dark ones.
 */
export function useDateColor(): string {
  const colors = useAppColors();
  return useTheme().palette.mode === 'dark' ? colors.tabBarSelected : '#00669C';
}

export function ProgressPicCard({ label, picture, loadBytes, onTap }: ProgressPicCardProps) {
  const colors = useAppColors();
  const dateColor = useDateColor();
  const look = usePictureBytes(picture, loadBytes);
  const date = formatProgressPicDate(picture?.createdOn);
  const body = (
    <Box data-testid="progress-pic-card" data-label={label} data-look={picture ? look.kind : 'empty'}>
      <Box sx={{ position: 'relative', aspectRatio: '2 / 3', borderRadius: '8px', overflow: 'hidden' }}>
        {picture ? <PictureArea look={look} alt={`${label} picture`} /> : <PicturePlaceholder />}
      </Box>
      {picture && date !== '' && (
        <Box
          data-testid="progress-pic-date"
          sx={{ mt: '6px', fontSize: tvTextSize(13), fontWeight: 700, color: dateColor, lineHeight: 1.3 }}
        >
          {date}
        </Box>
      )}
      <Box sx={{ mt: '2px', fontSize: 14, fontWeight: 600, color: colors.textPrimary, lineHeight: 1.3 }}>
        {label}
      </Box>
    </Box>
  );
  // Only a picture with somewhere to go is a target.
  if (!picture || !onTap) return body;
  return (
    <FocusWrapper
      onContentActionPressed={onTap}
      borderRadius={8}
      ariaLabel={`${label}${date ? `, ${date}` : ''}`}
    >
      {body}
    </FocusWrapper>
  );
}

/** A light grey box with a centred text: the pictures page's slot of a pose without pictures. */
export function EmptyPictureSlot({ text, fill = false }: { text: string; fill?: boolean }) {
  return (
    <Box
      data-testid="progress-pic-empty"
      sx={{
        position: fill ? 'absolute' : 'relative',
        inset: fill ? 0 : undefined,
        aspectRatio: fill ? undefined : '2 / 3',
        borderRadius: fill ? 0 : '8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        p: '8px',
        backgroundColor: PLACEHOLDER_GREY,
        color: grey[800],
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The TV form: a bordered tile, the picture above a caption of its date and label. Without a
 * picture it shows `emptyText` (or the photo placeholder); only a tile with a picture and an
 * `onTap` takes the focus.
 */
export function ProgressPicTvCard({
  label,
  picture,
  loadBytes,
  onTap,
  emptyText,
  height,
}: ProgressPicCardProps & { emptyText?: string; height?: number }) {
  const colors = useAppColors();
  const dateColor = useDateColor();
  const look = usePictureBytes(picture, loadBytes);
  const date = formatProgressPicDate(picture?.createdOn);
  const tile = (
    <Box
      data-testid="progress-pic-tile"
      data-label={label}
      data-look={picture ? look.kind : 'empty'}
      sx={{
        // A focus target wraps the tile in boxes of its own, so a tile that takes the focus is given its height.
        height: height ?? '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '8px',
        overflow: 'hidden',
        border: `1px solid ${colors.divider}`,
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {picture ? (
          <PictureArea look={look} alt={`${label} picture`} />
        ) : emptyText ? (
          <EmptyPictureSlot text={emptyText} fill />
        ) : (
          <PicturePlaceholder iconSize={32} />
        )}
      </Box>
      <Box
        sx={{
          flex: 'none',
          display: 'flex',
          gap: '6px',
          px: '8px',
          py: '4px',
          fontSize: tvTextSize(12),
          lineHeight: 1.4,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {picture && date !== '' && (
          <Box component="span" sx={{ color: dateColor, fontWeight: 700 }}>
            {date}
          </Box>
        )}
        <Box component="span" sx={{ fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {label}
        </Box>
      </Box>
    </Box>
  );
  const wrapped =
    picture && onTap ? (
      <FocusWrapper
        onContentActionPressed={onTap}
        borderRadius={10}
        ariaLabel={`${label}${date ? `, ${date}` : ''}`}
      >
        {tile}
      </FocusWrapper>
    ) : (
      tile
    );
  return <Box sx={{ flex: 1, minWidth: 0, height: height ?? '100%' }}>{wrapped}</Box>;
}
