import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import { AppTextField } from '../kit/app_text_field';
import { AppTextButton } from '../tv/tv_focusable_controls';
import { TvFocusScope } from '../tv/tv_focus_scope';

export const WORKOUT_NAME_MAX_LENGTH = 50;

export interface EditCustomWorkoutNameDialogProps {
  readonly open: boolean;
  readonly initialName: string;
  readonly onClose: (name: string | null) => void;
  readonly onExited: () => void;
}

/** Renames a logged custom workout: an empty name is not saved. */
export function EditCustomWorkoutNameDialog({
  open,
  initialName,
  onClose,
  onExited,
}: EditCustomWorkoutNameDialogProps) {
  const [name, setName] = useState(initialName);
  const titleId = useId();
  const save = () => {
    const trimmed = name.trim();
    if (trimmed !== '') onClose(trimmed);
  };
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <TvFocusScope>
        <DialogTitle id={titleId}>Edit Workout Name</DialogTitle>
        <DialogContent>
          <AppTextField
            label="Workout Name"
            value={name}
            autoFocus
            fullWidth
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                save();
              }
            }}
            helperText={`${name.length}/${WORKOUT_NAME_MAX_LENGTH}`}
            slotProps={{ htmlInput: { maxLength: WORKOUT_NAME_MAX_LENGTH, enterKeyHint: 'done' } }}
            sx={{ mt: 1 }}
          />
        </DialogContent>
        <DialogActions>
          <AppTextButton onClick={save}>Save</AppTextButton>
          <AppTextButton onClick={() => onClose(null)}>Cancel</AppTextButton>
        </DialogActions>
      </TvFocusScope>
    </Dialog>
  );
}
