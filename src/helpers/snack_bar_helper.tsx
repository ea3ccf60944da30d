import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { appFonts } from '../theme/fonts';
import { FocusWrapper } from '../widgets/focus_wrapper';
import { AppTextButton } from '../widgets/tv_focusable_controls';
import {
  snackBarStore,
  type SnackBarOptions,
  type SnackBarRequest,
  type SnackBarStore,
} from './snack_bar_store';

export type { SnackBarOptions } from './snack_bar_store';

/** Short messages at the bottom of the screen, raised from anywhere (no screen needed). */
export class SnackBarHelper {
  private constructor() {}

  /** Queues a message; a sticky one with the key that is tracked now is not queued again. */
  static showSnackBar(message: string, options: SnackBarOptions = {}): void {
    snackBarStore.show(message, options);
  }

  /** Removes the snackbar on screen at once; with a key, only while that key is the tracked one. */
  static hideSnackBar({ dedupeKey }: { dedupeKey?: string } = {}): void {
    snackBarStore.hide(dedupeKey);
  }

  /** Removes the message with this key, on screen or waiting, whatever was asked after it. */
  static withdrawSnackBar(dedupeKey: string): void {
    snackBarStore.withdraw(dedupeKey);
  }
}

const SNACK_BACKGROUND = '#1e6fa7';

/**
 * Room kept free under the snackbars: a page with its own bar at the bottom (SAVE and
 * CANCEL) holds its height while it is in front, so a message never covers those buttons.
 */
const bottomInsets = new Map<symbol, number>();
const insetListeners = new Set<() => void>();
const currentInset = () => Math.max(0, ...bottomInsets.values());
function subscribeInset(listener: () => void) {
  insetListeners.add(listener);
  return () => void insetListeners.delete(listener);
}

/** Keeps `px` free under the snackbars while `active`. */
export function useSnackBarBottomInset(px: number, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const key = Symbol('inset');
    bottomInsets.set(key, px);
    insetListeners.forEach((l) => l());
    return () => {
      bottomInsets.delete(key);
      insetListeners.forEach((l) => l());
    };
  }, [px, active]);
}
/** How far a snackbar must be dragged down to go away. */
const SWIPE_DISMISS_PX = 40;

function SnackView({
  request,
  open,
  store,
}: {
  request: SnackBarRequest;
  open: boolean;
  store: SnackBarStore;
}) {
  const inset = useSyncExternalStore(subscribeInset, currentInset, currentInset);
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

/** Shows the snackbar queue; mounted once, at the root. */
export function SnackBarHost({ store = snackBarStore }: { store?: SnackBarStore }) {
  useEffect(() => store.attachHost(), [store]);
  const state = useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.snapshot(),
  );
  if (!state.current) return null;
  return <SnackView key={state.current.id} request={state.current} open={state.open} store={store} />;
}
