/** A modal bottom sheet: a panel of the sheet colour with rounded top corners over a dimmed page. */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useId, type ReactNode } from 'react';
import { useAppColors } from '../theme/app_theme_context';
import { TvFocusScope } from './tv_focus_scope';

export interface AppBottomSheetProps {
  readonly open: boolean;
  /** Any close but the sheet's own actions (barrier, back key). */
  readonly onDismiss: () => void;
  /**
   * Runs when the drawer's closing transition has ended, later than the moment open turns false.
   */
  readonly onExited: () => void;
  /** The sheet's accessible name. */
  readonly title: string;
  /**
   * Includes the padding, as the panel is a border-box: a height of 300 leaves 268 for the
   * children after 16 at the top and 16 at the bottom.
   */
  readonly height: number;
  readonly radius?: number;
  /**
   * A function rather than plain nodes, so that the content can put the generated id on its own
   * heading and point ARIA attributes at it. The dialog takes its name from title, so it stays
   * named even if the id goes unused.
   */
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
            height,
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
