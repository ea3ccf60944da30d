/**
 * The change-password question: current, new and confirmed password, obscured. Answers the
 * three texts as typed on CHANGE, none on CANCEL; a tap beside it does not close it. Each
 * opening starts empty.
 */
import Box from '@mui/material/Box';
import { useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { AppDialog, DialogButton, DialogTitleText } from '../kit/app_dialog_frame';
import { CustomButton } from '../kit/custom_button';
import { AppTextField } from '../kit/app_text_field';

export interface PasswordChangeTexts {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

export function showChangePasswordDialog(): Promise<PasswordChangeTexts | null> {
  return showAppDialog<PasswordChangeTexts>(({ open, close, onExited }) => (
    <ChangePasswordDialog open={open} onExited={onExited} close={close} />
  ));
}

function ChangePasswordDialog({
  open,
  onExited,
  close,
}: {
  open: boolean;
  onExited: () => void;
  close: (texts: PasswordChangeTexts | null) => void;
}) {
  const colors = useAppColors();
  const [texts, setTexts] = useState<PasswordChangeTexts>({ current: '', next: '', confirmation: '' });
  const nextInput = useRef<HTMLInputElement>(null);
  const confirmInput = useRef<HTMLInputElement>(null);

  const field = (
    label: string,
    key: keyof PasswordChangeTexts,
    moveTo: RefObject<HTMLInputElement | null> | null,
    inputRef?: RefObject<HTMLInputElement | null>,
  ) => (
    <AppTextField
      label={label}
      type="password"
      value={texts[key]}
      autoFocus={key === 'current'}
      fullWidth
      autoComplete={key === 'current' ? 'current-password' : 'new-password'}
      onChange={(event) => setTexts((t) => ({ ...t, [key]: event.target.value }))}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        if (moveTo) moveTo.current?.focus();
        else (event.target as HTMLElement).blur();
      }}
      slotProps={{ htmlInput: { enterKeyHint: moveTo ? 'next' : 'done' } }}
      {...(inputRef ? { inputRef } : {})}
    />
  );

  return (
    <AppDialog
      open={open}
      barrierDismissible={false}
      onDismiss={() => close(null)}
      onExited={onExited}
      title={<DialogTitleText text="CHANGE PASSWORD" />}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '8px', minWidth: 260 }}>
          {field('Current Password', 'current', nextInput)}
          {field('New Password', 'next', confirmInput, nextInput)}
          {field('Confirm New Password', 'confirmation', null, confirmInput)}
        </Box>
      }
      actions={[
        <DialogButton key="cancel" text="CANCEL" onPressed={() => close(null)} />,
        <CustomButton
          key="change"
          text="CHANGE"
          backgroundColor={colors.accent}
          textStyle={{ fontFamily: appFonts.roboto, fontWeight: 700 }}
          onPressed={() => close(texts)}
        />,
      ]}
    />
  );
}
