import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import type { OverlayControls } from '../../helpers/ui/overlay_stack';
import { appFonts } from '../../theme/fonts';
import { AppDialog, DialogBodyText, DialogButton, DialogTitleText } from './app_dialog_frame';
import { TvFocusScope } from '../tv/tv_focus_scope';

export interface MessageDialogSpec {
  readonly title: string;
  readonly message: string;
  readonly buttons: ReadonlyArray<{ readonly text: string; readonly result: boolean }>;
  readonly gap?: number;
  /**
   * A question that destroys something: the remote's first focus goes to the button that
   * answers false (the safe choice) rather than the first one.
   */
  readonly destructive?: boolean;
}

/** A titled message with its buttons; each button closes with its result, the barrier with none. */
export function MessageDialog({
  spec,
  controls: { open, close, onExited },
}: {
  spec: MessageDialogSpec;
  controls: OverlayControls<boolean>;
}) {
  return (
    <AppDialog
      open={open}
      onDismiss={() => close(null)}
      onExited={onExited}
      title={<DialogTitleText text={spec.title} />}
      content={<DialogBodyText text={spec.message} />}
      actionGap={spec.gap}
      actions={spec.buttons.map((button) => (
        <DialogButton
          key={button.text}
          text={button.text}
          autofocus={spec.destructive === true && !button.result}
          onPressed={() => close(button.result)}
        />
      ))}
    />
  );
}

export const LOADING_GIF = 'assets/gif/loading.gif';

export function LoadingBox({
  open,
  message,
  onExited,
}: {
  open: boolean;
  message: string;
  onExited: () => void;
}) {
  return (
    <Dialog
      open={open}
      // Neither the barrier nor the back key closes it; only hideLoading does.
      onClose={() => {}}
      aria-label={message}
      slotProps={{
        transition: { onExited },
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.4)' } },
        paper: { sx: { background: 'transparent', boxShadow: 'none', overflow: 'visible', m: 0 } },
      }}
    >
      <TvFocusScope>
        <Box
          role="status"
          sx={{
            width: 180,
            boxSizing: 'border-box',
            p: '24px',
            backgroundColor: 'rgba(0, 0, 0, 0.85)',
            borderRadius: '16px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Box
            component="img"
            src={`${import.meta.env.BASE_URL}${LOADING_GIF}`}
            alt=""
            sx={{ width: 100, height: 100, objectFit: 'contain' }}
          />
          <Box sx={{ height: 8 }} />
          <Box
            component="span"
            sx={{
              color: '#ffffff',
              fontFamily: appFonts.roboto,
              fontSize: 18,
              fontWeight: 600,
              textAlign: 'center',
            }}
          >
            {message}
          </Box>
        </Box>
      </TvFocusScope>
    </Dialog>
  );
}
