import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { Fragment, createContext, useContext, useId, type CSSProperties, type ReactNode } from 'react';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { CustomButton } from './custom_button';
import { TvFocusScope } from '../tv/tv_focus_scope';

/** Ids that tie a dialog's title and body to it for assistive technology. */
const DialogIds = createContext<{ titleId?: string; bodyId?: string }>({});

export type ActionsAlignment = 'start' | 'center' | 'end' | 'space-between' | 'space-around' | 'space-evenly';

export interface AppDialogProps {
  readonly open: boolean;
  /** Barrier tap (where it dismisses) and the back key close with no result. */
  readonly onDismiss?: () => void;
  readonly barrierDismissible?: boolean;
  readonly onExited?: () => void;
  readonly title: ReactNode;
  readonly content: ReactNode;
  /** The buttons, in the order given. */
  readonly actions: readonly ReactNode[];
  /** The space between buttons when they stack (10 or 12). */
  readonly actionGap?: number;
  readonly actionsAlignment?: ActionsAlignment;
  readonly radius?: number;
  readonly actionsPadding?: CSSProperties['padding'];
  /** Narrows the dialog below the frame's usual width. */
  readonly maxWidth?: number;
}

/** The one frame of every dialog: card background, corner radius 20, title, body and buttons. */
export function AppDialog({
  open,
  onDismiss,
  barrierDismissible = true,
  onExited,
  title,
  content,
  actions,
  actionGap = 10,
  actionsAlignment = 'end',
  radius = 20,
  actionsPadding,
  maxWidth,
}: AppDialogProps) {
  const colors = useAppColors();
  const titleId = useId();
  const bodyId = useId();
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !barrierDismissible) return;
        onDismiss?.();
      }}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            backgroundColor: colors.cardBackground,
            backgroundImage: 'none',
            borderRadius: `${radius}px`,
            ...(maxWidth !== undefined && { maxWidth: `${maxWidth}px`, width: '100%' }),
          },
        },
      }}
      aria-labelledby={titleId}
      aria-describedby={bodyId}
    >
      <TvFocusScope>
        <DialogIds.Provider value={{ titleId, bodyId }}>
          <Box sx={{ px: 3, pt: 2.5, pb: 2 }}>{title}</Box>
          <Box sx={{ px: 3, pb: 2.5 }}>{content}</Box>
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent:
                actionsAlignment === 'start' || actionsAlignment === 'end'
                  ? `flex-${actionsAlignment}`
                  : actionsAlignment,
              alignItems: 'center',
              // The gap between stacked buttons is the dialog's own; side by side they sit 8 apart.
              columnGap: '8px',
              rowGap: `${actionGap}px`,
              p: actionsPadding ?? '8px',
            }}
          >
            {actions.map((action, index) => (
              <Fragment key={index}>{action}</Fragment>
            ))}
          </Box>
        </DialogIds.Provider>
      </TvFocusScope>
    </Dialog>
  );
}

/** A dialog title: Roboto 20 bold in the theme's dialog-title colour. */
export function DialogTitleText({
  text,
  style,
  textAlign,
}: {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
}) {
  const colors = useAppColors();
  const { titleId } = useContext(DialogIds);
  return (
    <Box
      component="h2"
      id={titleId}
      sx={{
        m: 0,
        fontFamily: appFonts.roboto,
        fontSize: 20,
        fontWeight: 700,
        ...style,
        color: colors.dialogTitle,
        textAlign,
      }}
    >
      {text}
    </Box>
  );
}

/** A dialog body text: Roboto 16, weight 500, in the primary text colour. */
export function DialogBodyText({
  text,
  textAlign,
}: {
  text: string;
  textAlign?: CSSProperties['textAlign'];
}) {
  const colors = useAppColors();
  const { bodyId } = useContext(DialogIds);
  return (
    <Box
      component="p"
      id={bodyId}
      sx={{
        m: 0,
        fontFamily: appFonts.roboto,
        fontSize: 16,
        fontWeight: 500,
        color: colors.textPrimary,
        textAlign,
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </Box>
  );
}

/** The standard dialog button. */
export function DialogButton({
  text,
  onPressed,
  autofocus,
  isDisabled = false,
  focusKey,
}: {
  text: string;
  onPressed: () => void;
  autofocus?: boolean;
  isDisabled?: boolean;
  /** TV: a key of the caller's, for moving the focus to it with `setFocus`. */
  focusKey?: string;
}) {
  const colors = useAppColors();
  return (
    <CustomButton
      backgroundColor={colors.buttonBackground}
      text={text}
      onPressed={onPressed}
      textStyle={{ fontFamily: appFonts.roboto, fontWeight: 500 }}
      radius={4}
      isDisabled={isDisabled}
      isLoading={false}
      autofocus={autofocus}
      focusKey={focusKey}
    />
  );
}
