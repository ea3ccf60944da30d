/**
 * The custom workout's type sheet ("Select Workout Type") and its add-type dialog. The sheet
 * answers the chosen type, or a new one without id, or null when closed.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import { useId, useState } from 'react';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import { CustomWorkoutType } from '../../models/custom_workout_type_response';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { TvFocusScope } from '../tv/tv_focus_scope';
import { AppTextField } from '../kit/app_text_field';
import { AppTextButton } from '../tv/tv_focusable_controls';

const ADD_ROW_ID = -1;

/** The add-type dialog's answer: a new type without id named by the trimmed text, or null. */
export function newTypeFrom(text: string | null): CustomWorkoutType | null {
  const name = text?.trim() ?? '';
  if (name === '') return null;
  const type = new CustomWorkoutType();
  type.name = name;
  return type;
}

export function showWorkoutTypeSelector(
  offered: readonly CustomWorkoutType[],
  currentId: number | null,
): Promise<CustomWorkoutType | null> {
  return showAppDialog<CustomWorkoutType>(
    ({ open, close, onExited }) => (
      <WorkoutTypeSelector
        open={open}
        offered={offered}
        currentId={currentId}
        close={close}
        onExited={onExited}
      />
    ),
    'sheet',
  );
}

function WorkoutTypeSelector({
  open,
  offered,
  currentId,
  close,
  onExited,
}: {
  open: boolean;
  offered: readonly CustomWorkoutType[];
  currentId: number | null;
  close: (type: CustomWorkoutType | null) => void;
  onExited: () => void;
}) {
  const colors = useAppColors();
  const titleId = useId();
  const onRow = async (type: CustomWorkoutType) => {
    if (type.id !== ADD_ROW_ID) {
      close(type);
      return;
    }
    const added = newTypeFrom(await showAddWorkoutTypeDialog());
    // A sheet closed meanwhile (the back key) has already answered.
    if (added) close(added);
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(null)}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            background: 'transparent',
            boxShadow: 'none',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxWidth: '100vw',
          },
          role: 'dialog',
          'aria-labelledby': titleId,
        } as object,
      }}
    >
      <TvFocusScope>
        <Box
          sx={{
            backgroundColor: colors.cardBackground,
            borderTopLeftRadius: '20px',
            borderTopRightRadius: '20px',
            fontFamily: appFonts.roboto,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', p: '16px' }}>
            <Box
              component="h2"
              id={titleId}
              sx={{ m: 0, flex: 1, fontSize: 18, fontWeight: 600, color: colors.textPrimary }}
            >
              Select Workout Type
            </Box>
            <FocusWrapper
              ariaLabel="Close"
              customBorder="circle"
              display="inline-block"
              onContentActionPressed={() => close(null)}
            >
              <CloseIcon sx={{ display: 'block', color: colors.textSecondary }} aria-hidden />
            </FocusWrapper>
          </Box>
          <Box sx={{ height: '1px', backgroundColor: colors.divider }} />
          <Box role="list" sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
            {offered.map((type, index) => {
              const isAdd = type.id === ADD_ROW_ID;
              const isCurrent = !isAdd && type.id !== null && type.id === currentId;
              const strong = isAdd || isCurrent;
              return (
                <Box role="listitem" key={`${type.id ?? 'new'}-${index}`}>
                  <FocusWrapper
                    borderRadius={12}
                    focusBorderWidth={3}
                    autofocus={index === 0}
                    onContentActionPressed={() => void onRow(type)}
                  >
                    <Box
                      sx={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: '16px',
                        px: '16px',
                        py: '14px',
                        fontSize: 16,
                        fontWeight: strong ? 600 : 400,
                        color: strong ? colors.accent : colors.textPrimary,
                      }}
                    >
                      {isAdd && <AddIcon sx={{ color: colors.accent }} aria-hidden />}
                      <Box component="span" sx={{ flex: 1 }}>
                        {type.name ?? ''}
                      </Box>
                      {isCurrent && <CheckIcon sx={{ color: colors.accent }} aria-label="Current type" />}
                    </Box>
                  </FocusWrapper>
                </Box>
              );
            })}
          </Box>
        </Box>
      </TvFocusScope>
    </Drawer>
  );
}

/** "Add New Workout Type": the trimmed text on "Add" (nothing while blank), null on "Cancel". */
export function showAddWorkoutTypeDialog(): Promise<string | null> {
  return showAppDialog<string>(({ open, close, onExited }) => (
    <AddWorkoutTypeDialog open={open} close={close} onExited={onExited} />
  ));
}

function AddWorkoutTypeDialog({
  open,
  close,
  onExited,
}: {
  open: boolean;
  close: (name: string | null) => void;
  onExited: () => void;
}) {
  const colors = useAppColors();
  const titleId = useId();
  const [text, setText] = useState('');
  const add = () => {
    const name = text.trim();
    if (name !== '') close(name);
  };
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      aria-labelledby={titleId}
      slotProps={{
        transition: { onExited },
        paper: { sx: { backgroundColor: colors.cardBackground, backgroundImage: 'none' } },
      }}
    >
      <TvFocusScope>
        <DialogTitle
          id={titleId}
          sx={{ fontFamily: appFonts.roboto, fontWeight: 600, color: colors.textPrimary }}
        >
          Add New Workout Type
        </DialogTitle>
        <DialogContent>
          <AppTextField
            value={text}
            autoFocus
            fullWidth
            variant="standard"
            slotProps={{ htmlInput: { 'aria-label': 'Workout type', enterKeyHint: 'done' } }}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                add();
              }
            }}
          />
        </DialogContent>
        <DialogActions>
          <AppTextButton sx={{ color: colors.textSecondary }} onClick={() => close(null)}>
            Cancel
          </AppTextButton>
          <AppTextButton sx={{ color: colors.accent }} onClick={add}>
            Add
          </AppTextButton>
        </DialogActions>
      </TvFocusScope>
    </Dialog>
  );
}
