import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { globals } from '../../globals';
import {
  SNACK_ACTION_ATTRIBUTE,
  type SnackBarRequest,
  type SnackBarStore,
} from '../../helpers/ui/snack_bar_store';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from './focus_wrapper';
import { AppTextButton } from '../tv/tv_focusable_controls';

const SNACK_BACKGROUND = '#1e6fa7';

/** How far a snackbar must be dragged down to go away. */
const SWIPE_DISMISS_PX = 40;

/** One snackbar of the queue; `inset` is the room kept free under it. */
export function SnackView({
  request,
  open,
  store,
  inset,
}: {
  request: SnackBarRequest;
  open: boolean;
  store: SnackBarStore;
  inset: number;
}) {
  const [dragY, setDragY] = useState(0);
  const start = useRef<number | null>(null);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if ((event.target as HTMLElement).closest('[role="button"], button')) return;
    start.current = event.clientY;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (start.current !== null) setDragY(Math.max(0, event.clientY - start.current));
  };
  const onPointerEnd = () => {
    if (start.current === null) return;
    start.current = null;
    if (dragY >= SWIPE_DISMISS_PX) store.close(request.id, 'swipe');
    else setDragY(0);
  };
  const { contentAction, action } = request;
  // On a TV the D-pad reaches the shown snackbar's action by a rule of its own (`tv_snack_action.ts`).
  const tvAction = globals.isTv && (contentAction !== null || action !== null) && open;
  const actionHolder = tvAction ? { [SNACK_ACTION_ATTRIBUTE]: '' } : {};
  useEffect(() => {
    if (!tvAction) return;
    // Loaded by the D-pad navigation already; imported here on demand, so phones never fetch it.
    return () => void import('../tv/tv_snack_action').then((rule) => rule.snackActionLeaving());
  }, [tvAction]);
  const message = contentAction ? (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{request.message}</Box>
      <Box sx={{ width: 12, flex: 'none' }} />
      <FocusWrapper
        enabled
        autofocus={false}
        borderRadius={8}
        interactionType="inkWell"
        focusBorderWidth={3}
        display="inline-block"
        // Activating it leaves the snackbar on screen; the callback decides what follows.
        onContentActionPressed={contentAction.onPressed}
      >
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            color: '#ffffff',
            fontWeight: 700,
            px: '10px',
            py: '6px',
            border: '1px solid rgba(255, 255, 255, 0.9)',
            borderRadius: '8px',
          }}
        >
          {contentAction.label}
        </Box>
      </FocusWrapper>
    </Box>
  ) : request.spinner ? (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <CircularProgress size={16} thickness={5} sx={{ color: '#ffffff', flex: 'none' }} aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>{request.message}</Box>
    </Box>
  ) : (
    request.message
  );
  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={inset > 0 ? { bottom: { xs: `${8 + inset}px`, sm: `${24 + inset}px` } } : undefined}
      autoHideDuration={request.sticky ? null : request.durationSeconds * 1000}
      onClose={(_event, reason) => {
        // Only its own time closes it; a tap elsewhere or Escape does not.
        if (reason === 'timeout') store.close(request.id, 'timeout');
      }}
      slotProps={{ transition: { onExited: () => store.exited(request.id) } }}
    >
      <SnackbarContent
        {...actionHolder}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{ transform: dragY ? `translateY(${dragY}px)` : undefined, touchAction: 'none' }}
        sx={{
          backgroundColor: SNACK_BACKGROUND,
          color: '#ffffff',
          fontFamily: appFonts.roboto,
          fontSize: 14,
          fontWeight: 600,
          width: '100%',
          '& .MuiSnackbarContent-message': { flex: 1 },
        }}
        message={message}
        action={
          action ? (
            <AppTextButton
              sx={{ color: '#ffffff', fontWeight: 600 }}
              onClick={() => {
                store.close(request.id, 'action');
                action.onPressed();
              }}
            >
              {action.label}
            </AppTextButton>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
