import { useState } from 'react';
import { StringHelper } from '../../helpers/string_helper';
import { AppDialog, DialogButton, DialogTitleText } from '../kit/app_dialog_frame';
import { AppTextField } from '../kit/app_text_field';

/** Reads the field: the trimmed text as a whole number within the bounds, or the error to show. */
export function parseStepsGoal(
  text: string,
  minimum: number,
  maximum: number,
): { goal: number } | { error: string } {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return { error: 'Please enter a valid number.' };
  const goal = Number.parseInt(trimmed, 10);
  if (goal >= minimum && goal <= maximum) return { goal };
  return {
    error: `Enter a value between ${StringHelper.formatNumber(minimum)} and ${StringHelper.formatNumber(maximum)}.`,
  };
}

export interface EditGoalStepsDialogProps {
  readonly open: boolean;
  readonly initialGoal: number;
  readonly minimum: number;
  readonly maximum: number;
  readonly onClose: (goal: number | null) => void;
  readonly onExited: () => void;
}

/** The daily steps goal editor. */
export function EditGoalStepsDialog({
  open,
  initialGoal,
  minimum,
  maximum,
  onClose,
  onExited,
}: EditGoalStepsDialogProps) {
  const [text, setText] = useState(String(initialGoal));
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const answer = parseStepsGoal(text, minimum, maximum);
    if ('goal' in answer) onClose(answer.goal);
    else setError(answer.error);
  };
  return (
    <AppDialog
      open={open}
      onDismiss={() => onClose(null)}
      onExited={onExited}
      radius={16}
      actionGap={12}
      actionsPadding="0 16px 16px 16px"
      title={<DialogTitleText text="Edit daily goal" />}
      content={
        <AppTextField
          label="Steps per day"
          placeholder="e.g. 8000"
          value={text}
          // The message stays until the next Save, so typing does not hide why the last one failed.
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') save();
          }}
          error={error !== null}
          // Room for the error text is kept, so showing it does not move the buttons.
          helperText={error ?? ' '}
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ mt: 1 }}
        />
      }
      actions={[
        <DialogButton key="save" text="Save" onPressed={save} />,
        <DialogButton key="cancel" text="Cancel" onPressed={() => onClose(null)} />,
      ]}
    />
  );
}
