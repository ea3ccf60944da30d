/**
 * One progress picture large (zoomed by a pinch or the mouse wheel and dragged), its date and
 * Start/Current badge, the pose's pictures in a strip, and the options sheet (save, delete).
 * The state and actions are `ProgressPicDetailState`.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import DownloadIcon from '@mui/icons-material/Download';
import ErrorIcon from '@mui/icons-material/Error';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PhotoIcon from '@mui/icons-material/Photo';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { grey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { poseLabels } from '../../enums/position_type';
import { formatProgressPicDate } from '../../helpers/domain/progress_pic_rules';
import { showAppDialog, showConfirmDialog } from '../../helpers/ui/dialog_helper';
import { NavigationManager } from '../../managers/navigation_manager';
import type { ProgressPic } from '../../models/progress_pic';
import { useAppColors } from '../../theme/app_theme_context';
import { ListSheet } from '../../widgets/kit/app_bottom_sheet';
import { BytesImage } from '../../widgets/kit/bytes_image';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { usePinchZoom } from '../../widgets/kit/zoom_view';
import { AppBarIconButton, PageAppBar } from '../../widgets/kit/page_app_bar';
import { usePagedCarousel } from '../../widgets/kit/use_paged_carousel';
import { usePictureBytes } from '../../widgets/tracker/progress_pic_card';
import { badgeOf, ProgressPicDetailState } from './progress_pic_detail_state';

const STRIP_HEIGHT = 140;

function useDetailState(pic: ProgressPic): ProgressPicDetailState {
  const [state] = useState(
    () =>
      new ProgressPicDetailState(pic, {
        close: (result) => NavigationManager.back(result),
        confirmDelete: () =>
          showConfirmDialog('Are you sure you want to delete this progress picture?', 'Delete Picture'),
      }),
  );
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => state.start(), [state]);
  return state;
}

/** The full picture fitted whole; a pinch or the wheel zooms about the pointer, a drag moves it. */
function LargeView({ state, pic }: { state: ProgressPicDetailState; pic: ProgressPic }) {
  const colors = useAppColors();
  const look = usePictureBytes(pic, state.getFullImageBytes);
  const { view, reset, areaRef, handlers } = usePinchZoom();
  const [viewOf, setViewOf] = useState(pic);
  if (viewOf !== pic) {
    // Another picture starts unzoomed.
    setViewOf(pic);
    reset();
  }
  const notice = (icon: React.ReactNode, text: string) => (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        color: colors.textSecondary,
      }}
    >
      {icon}
      <Box sx={{ fontSize: 15 }}>{text}</Box>
    </Box>
  );
  return (
    <Box
      ref={areaRef}
      data-testid="progress-pic-large"
      data-look={look.kind}
      {...handlers}
      sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      {look.kind === 'image' || (look.kind === 'loading' && look.bytes) ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            transformOrigin: '0 0',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          }}
        >
          <BytesImage bytes={look.bytes} alt="Progress picture" fit="contain" />
        </Box>
      ) : look.kind === 'loading' ? (
        notice(<CircularProgress aria-label="Loading picture" sx={{ color: colors.accent }} />, '')
      ) : look.kind === 'failed' ? (
        notice(<ErrorIcon aria-hidden sx={{ fontSize: 48, color: '#D32F2F' }} />, 'Failed to load image')
      ) : (
        notice(<PhotoIcon aria-hidden sx={{ fontSize: 48, color: grey[500] }} />, 'No image available')
      )}
    </Box>
  );
}

function DateRow({ pic, pictures }: { pic: ProgressPic; pictures: readonly ProgressPic[] }) {
  const colors = useAppColors();
  // Orange that keeps its contrast on either page colour.
  const orange = useTheme().palette.mode === 'dark' ? '#FF9800' : '#994C00';
  const badge = badgeOf(pic, pictures);
  return (
    <Box
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        minHeight: 44,
        px: '16px',
        borderBottom: `1px solid ${colors.divider}`,
      }}
    >
      <Box
        data-testid="progress-pic-detail-date"
        sx={{ flex: 1, fontWeight: 700, fontSize: 15, color: orange }}
      >
        {formatProgressPicDate(pic.createdOn)}
      </Box>
      {badge && (
        <Box
          data-testid="progress-pic-badge"
          sx={{
            px: '10px',
            py: '2px',
            border: `1px solid ${colors.textSecondary}`,
            borderRadius: '12px',
            fontSize: 12,
            fontWeight: 700,
            letterSpacing: 0.5,
          }}
        >
          {badge}
        </Box>
      )}
    </Box>
  );
}

function Thumbnail({
  state,
  pic,
  index,
}: {
  state: ProgressPicDetailState;
  pic: ProgressPic;
  index: number;
}) {
  const colors = useAppColors();
  const look = usePictureBytes(pic, state.getThumbBytes);
  const current = index === state.currentIndex;
  const date = formatProgressPicDate(pic.createdOn);
  return (
    <FocusWrapper
      onContentActionPressed={() => state.onTapThumbnail(index)}
      borderRadius={8}
      ariaLabel={`Picture ${index + 1} of ${state.pictures?.length ?? 0}${date ? `, ${date}` : ''}`}
      testId="progress-pic-thumb"
      style={{ height: STRIP_HEIGHT - 20 }}
    >
      <Box
        data-current={current}
        data-look={look.kind}
        sx={{
          position: 'relative',
          height: STRIP_HEIGHT - 26,
          aspectRatio: '3 / 4',
          mx: 'auto',
          borderRadius: '6px',
          overflow: 'hidden',
          backgroundColor: grey[300],
          border: `3px solid ${current ? colors.accent : 'transparent'}`,
          boxSizing: 'border-box',
        }}
      >
        {look.kind === 'image' ? (
          <BytesImage bytes={look.bytes} alt="" />
        ) : look.kind === 'loading' ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={20} aria-hidden />
          </Box>
        ) : (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <PhotoIcon aria-hidden sx={{ color: grey[600] }} />
          </Box>
        )}
      </Box>
    </FocusWrapper>
  );
}

/** The pose's pictures, about three in view, the current one in the middle. */
function Strip({ state, pictures }: { state: ProgressPicDetailState; pictures: readonly ProgressPic[] }) {
  const [viewport, embla] = usePagedCarousel(
    { align: 'center', containScroll: false, startIndex: state.currentIndex },
    (page) => state.onPageChanged(page),
  );
  const { index, serial, animated } = state.jump;
  // The strip opens on the current picture; a request made before it started still moves it.
  const moved = useRef({ serial, count: pictures.length });
  useEffect(() => {
    if (!embla) return;
    const last = moved.current;
    if (last.serial === serial && last.count === pictures.length) return;
    moved.current = { serial, count: pictures.length };
    embla.reInit();
    embla.scrollTo(index, !animated);
    // Each request moves the strip once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [embla, serial, pictures.length]);
  return (
    <Box
      ref={viewport}
      data-scroll-row
      role="region"
      aria-label="Pictures of this pose"
      sx={{ flex: 'none', height: STRIP_HEIGHT, overflow: 'hidden', py: '10px', boxSizing: 'border-box' }}
    >
      <Box data-carousel-track sx={{ display: 'flex', height: '100%' }}>
        {pictures.map((pic, i) => (
          <Box key={pic.id} sx={{ flex: '0 0 30%', minWidth: 0 }}>
            <Thumbnail state={state} pic={pic} index={i} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function OptionsSheet({
  state,
  close,
}: {
  state: ProgressPicDetailState;
  close: (pick: 'download' | 'delete' | null) => void;
}) {
  const colors = useAppColors();
  const row = (pick: 'download' | 'delete', label: string, icon: React.ReactNode, busy: boolean) => (
    <FocusWrapper
      enabled={!busy}
      onContentActionPressed={busy ? undefined : () => close(pick)}
      borderRadius={8}
      role="button"
      autofocus={pick === 'download'}
    >
      <Box
        aria-disabled={busy || undefined}
        sx={{ display: 'flex', alignItems: 'center', gap: '20px', px: '16px', py: '14px', fontSize: 16 }}
      >
        {busy ? <CircularProgress size={24} aria-hidden /> : icon}
        <Box component="span" sx={{ color: busy ? colors.textDisabled : colors.textPrimary }}>
          {label}
        </Box>
      </Box>
    </FocusWrapper>
  );
  return (
    <Box sx={{ pb: '12px' }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: '2px',
          backgroundColor: colors.border,
          mx: 'auto',
          mb: '8px',
        }}
      />
      {row('download', 'Download', <DownloadIcon sx={{ color: colors.accent }} />, state.isDownloading)}
      <Box sx={{ height: '1px', backgroundColor: colors.divider, mx: '16px' }} />
      {row('delete', 'Delete', <DeleteIcon sx={{ color: '#D32F2F' }} />, state.isDeleting)}
    </Box>
  );
}

async function showOptions(state: ProgressPicDetailState): Promise<void> {
  const pick = await showAppDialog<'download' | 'delete'>(
    ({ open, close, onExited }) => (
      <ListSheet open={open} onDismiss={() => close(null)} onExited={onExited} ariaLabel="Picture options">
        {() => <OptionsSheet state={state} close={close} />}
      </ListSheet>
    ),
    'sheet',
  );
  if (pick === 'download') await state.downloadCurrentImage();
  else if (pick === 'delete') await state.confirmDeletion();
}

export function ProgressPicDetailScreen({ pic }: { pic: ProgressPic }) {
  const colors = useAppColors();
  const state = useDetailState(pic);
  const pictures = state.pictures;
  const current = state.current;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
        color: colors.textPrimary,
      }}
    >
      <PageAppBar
        title={poseLabels(state.positionType).title.toUpperCase()}
        onBack={() => NavigationManager.backOr()}
        actions={
          <AppBarIconButton
            label="Picture options"
            icon={<MoreHorizIcon />}
            onPressed={() => void showOptions(state)}
          />
        }
      />
      <Box
        component="main"
        aria-label="Progress picture"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {!pictures || pictures.length === 0 || !current ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: '48px' }}>
            <CircularProgress aria-label="Loading pictures" sx={{ color: colors.accent }} />
          </Box>
        ) : (
          <>
            <LargeView state={state} pic={current} />
            <DateRow pic={current} pictures={pictures} />
            <Strip state={state} pictures={pictures} />
          </>
        )}
      </Box>
    </Box>
  );
}
