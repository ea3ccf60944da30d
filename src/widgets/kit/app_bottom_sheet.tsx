/** A modal bottom sheet: a panel of the sheet colour with rounded top corners over a dimmed page. */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useId, type ReactNode } from 'react';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { TvFocusScope } from '../tv/tv_focus_scope';

export interface AppBottomSheetProps {
  readonly open: boolean;
  /** Any close but the sheet's own actions (barrier, back key). */
  readonly onDismiss: () => void;
  readonly onExited: () => void;
  /** The sheet's accessible name. */
  readonly title: string;
  /** Fixed; the content's own height (up to most of the screen) when absent. */
  readonly height?: number;
  readonly radius?: number;
  readonly children: (titleId: string) => ReactNode;
}

export function AppBottomSheet({
  open,
  onDismiss,
  onExited,
  title,
  height,
  radius = 16,
  children,
}: AppBottomSheetProps) {
  const colors = useAppColors();
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onDismiss}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: { background: 'transparent', boxShadow: 'none', alignItems: 'center' },
          role: 'dialog',
          'aria-label': title,
        } as object,
      }}
    >
      <TvFocusScope>
        <Box
          sx={{
            width: '100vw',
            maxWidth: 600,
            height: height ?? 'auto',
            maxHeight: height === undefined ? 'calc(100dvh - 48px)' : undefined,
            boxSizing: 'border-box',
            backgroundColor: colors.cardBackground,
            borderTopLeftRadius: `${radius}px`,
            borderTopRightRadius: `${radius}px`,
            boxShadow: '0 -4px 16px rgba(0,0,0,0.2)',
            display: 'flex',
            flexDirection: 'column',
            p: '16px',
          }}
        >
          {children(titleId)}
        </Box>
      </TvFocusScope>
    </Drawer>
  );
}

export interface ListSheetProps {
  readonly open: boolean;
  /** Any close but the sheet's own rows and buttons (barrier, back key). */
  readonly onDismiss: () => void;
  readonly onExited: () => void;
  /** Shown as the sheet's heading over a divider, and its accessible name. */
  readonly title?: string;
  /** The accessible name of a sheet without a heading. */
  readonly ariaLabel?: string;
  /** Extra styles of the panel (a width, a height cap). */
  readonly paperSx?: Record<string, unknown>;
  readonly children: (titleId: string) => ReactNode;
}

/**
 * A bottom sheet of rows: a card-coloured panel (top corners 16, at most 620 wide, centred),
 * with an optional bold heading over a divider, and the D-pad kept inside it on a TV.
 */
export function ListSheet({
  open,
  onDismiss,
  onExited,
  title,
  ariaLabel,
  paperSx,
  children,
}: ListSheetProps) {
  const colors = useAppColors();
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onDismiss}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            backgroundColor: colors.cardBackground,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxWidth: 620,
            mx: 'auto',
            ...paperSx,
          },
          role: 'dialog',
          ...(title ? { 'aria-labelledby': titleId } : { 'aria-label': ariaLabel }),
        } as object,
      }}
    >
      <TvFocusScope>
        <Box sx={{ p: '8px' }}>
          {title && (
            <>
              <Box
                component="h2"
                id={titleId}
                sx={{
                  m: 0,
                  px: '16px',
                  pt: '8px',
                  pb: '12px',
                  fontFamily: appFonts.roboto,
                  fontSize: 18,
                  fontWeight: 700,
                  color: colors.textPrimary,
                }}
              >
                {title}
              </Box>
              <Box sx={{ height: '1px', backgroundColor: colors.divider }} />
            </>
          )}
          {children(titleId)}
        </Box>
      </TvFocusScope>
    </Drawer>
  );
}
