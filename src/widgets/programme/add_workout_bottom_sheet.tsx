/**
 * The "ADD TO PROGRAM" sheet for one workout of the catalogue. Until the week strip and the
 * day list come, the sheet names the workout and closes without changing the programme.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useId } from 'react';
import { globals } from '../../globals';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { TvFocusScope } from '../tv/tv_focus_scope';

export interface AddWorkoutSheetInput {
  readonly videoId: number;
  readonly title: string;
}

/** What stands in for the sheet in tests; null restores the real sheet. */
export type AddWorkoutSheetDouble = (input: AddWorkoutSheetInput) => Promise<boolean | null>;

let sheetDouble: AddWorkoutSheetDouble | null = null;

export function setAddWorkoutSheetDouble(double: AddWorkoutSheetDouble | null): void {
  sheetDouble = double;
}

/** 76 % of the screen on a TV, held between 700 and 800; the screen's width elsewhere. */
export function addWorkoutSheetWidth(screenWidth: number, isTv: boolean): number {
  return isTv ? Math.min(800, Math.max(700, screenWidth * 0.76)) : screenWidth;
}

function AddWorkoutBottomSheet({
  input,
  open,
  close,
  onExited,
}: {
  input: AddWorkoutSheetInput;
  open: boolean;
  close: (changed: boolean | null) => void;
  onExited: () => void;
}) {
  const colors = useAppColors();
  const titleId = useId();
  const changed = false;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      // A tap outside never closes it; the back key closes it without an answer.
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') close(null);
      }}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: { background: 'transparent', boxShadow: 'none', alignItems: 'center', maxWidth: '100vw' },
          role: 'dialog',
          'aria-labelledby': titleId,
        } as object,
      }}
    >
      <TvFocusScope>
        <Box
          data-testid="add-workout-sheet"
          sx={{
            width: addWorkoutSheetWidth(window.innerWidth, globals.isTv),
            maxWidth: '100vw',
            boxSizing: 'border-box',
            backgroundColor: colors.cardBackground,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            p: '16px',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box
              component="h2"
              id={titleId}
              sx={{
                m: 0,
                flex: 1,
                fontFamily: appFonts.bebasNeue,
                fontSize: 26,
                letterSpacing: 1.1,
                color: colors.textPrimary,
              }}
            >
              ADD TO PROGRAM
            </Box>
            <FocusWrapper
              interactionType="inkWell"
              borderRadius={999}
              focusBorderWidth={2}
              ariaLabel="Close"
              display="inline-block"
              autofocus
              onContentActionPressed={() => close(changed)}
            >
              <Box sx={{ p: '8px', display: 'flex' }}>
                <CloseIcon sx={{ color: colors.textPrimary }} aria-hidden />
              </Box>
            </FocusWrapper>
          </Box>
          <Box
            sx={{
              mt: '8px',
              fontFamily: appFonts.roboto,
              fontSize: 16,
              fontWeight: 600,
              color: colors.textPrimary,
              overflowWrap: 'anywhere',
            }}
          >
            {input.title}
          </Box>
        </Box>
      </TvFocusScope>
    </Drawer>
  );
}

/**
 * Opens the sheet for a workout (its video id and title). Answers whether the programme changed
 * when the sheet's close button closes it, and null when the back key does.
 */
export function showAddWorkoutBottomSheet(videoId: number, title: string): Promise<boolean | null> {
  const input: AddWorkoutSheetInput = { videoId, title };
  if (sheetDouble) return sheetDouble(input);
  return showAppDialog<boolean>(
    ({ open, close, onExited }) => (
      <AddWorkoutBottomSheet input={input} open={open} close={close} onExited={onExited} />
    ),
    'sheet',
  );
}
