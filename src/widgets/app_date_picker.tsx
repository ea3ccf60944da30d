/**
 * The app's date picker: a calendar on phones and tablets, typed input on a TV (the
 * on-screen keyboard enters it), tinted with the app palette. Answers the confirmed date, or
 * null when the member cancels.
 */
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { DateField } from '@mui/x-date-pickers/DateField';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale/en-US';
import { useEffect, useRef, useState } from 'react';
import { showAppDialog } from '../helpers/dialog_helper';
import { useAppColors } from '../theme/app_theme_context';
import { AppDialog, DialogButton, DialogTitleText } from './app_dialog_frame';

export interface DatePickerOptions {
  /** Where the picker opens; the fallback when absent. */
  readonly initial: Date | null;
  readonly fallback: Date;
  readonly first: Date;
  readonly last: Date;
  /** Typed input in place of the calendar (TV). */
  readonly typed: boolean;
}

export function showAppDatePicker(options: DatePickerOptions): Promise<Date | null> {
  return showAppDialog<Date>(({ open, close, onExited }) => (
    <DatePickerDialog
      options={options}
      open={open}
      onExited={onExited}
      onCancel={() => close(null)}
      onConfirm={(date) => close(date)}
    />
  ));
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whether a typed or picked date is a real day within the range. */
function inRange(date: Date | null, first: Date, last: Date): date is Date {
  return date !== null && !Number.isNaN(date.getTime()) && date >= startOfDay(first) && date <= last;
}

interface DatePickerDialogProps {
  readonly options: DatePickerOptions;
  readonly open: boolean;
  readonly onExited: () => void;
  readonly onCancel: () => void;
  readonly onConfirm: (date: Date) => void;
}

function DatePickerDialog({ options, open, onExited, onCancel, onConfirm }: DatePickerDialogProps) {
  const colors = useAppColors();
  const [value, setValue] = useState<Date | null>(options.initial ?? options.fallback);
  const tint = (outer: Theme) =>
    createTheme(outer, {
      palette: {
        primary: { main: colors.accent, contrastText: '#ffffff' },
        text: { primary: colors.textPrimary },
        background: { paper: colors.cardBackground },
      },
    });
  const valid = inRange(value, options.first, options.last);
  const typedInput = useRef<HTMLInputElement>(null);
  // The dialog's D-pad focus lands on its buttons; typed input needs the field's own focus.
  // The dialog's D-pad focus lands on its buttons; typed input needs the field's own focus.
  // The focus scope's first pick can come late on a busy device, so the field asks again.
  useEffect(() => {
    if (!options.typed) return;
    const timers = [100, 400].map((ms) =>
      setTimeout(() => {
        const box = typedInput.current?.closest('.MuiFormControl-root');
        if (box && !box.contains(document.activeElement)) typedInput.current?.focus();
      }, ms),
    );
    return () => timers.forEach(clearTimeout);
  }, [options.typed]);
  return (
    <AppDialog
      open={open}
      onDismiss={onCancel}
      onExited={onExited}
      title={<DialogTitleText text="Select date" />}
      content={
        <ThemeProvider theme={tint}>
          <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
            {options.typed ? (
              <DateField
                autoFocus
                label="Date"
                format="MM/dd/yyyy"
                value={value}
                minDate={options.first}
                maxDate={options.last}
                onChange={setValue}
                // The on-screen keyboard's submit confirms a complete date.
                inputRef={typedInput}
                onKeyDown={(event) => {
                  // Keys typed into the field are the field's, not the D-pad's.
                  event.stopPropagation();
                  if (event.key !== 'Enter') return;
                  event.preventDefault();
                  if (valid) onConfirm(startOfDay(value));
                }}
                fullWidth
              />
            ) : (
              <DateCalendar
                value={value}
                minDate={options.first}
                maxDate={options.last}
                openTo="day"
                views={['year', 'month', 'day']}
                onChange={(date: Date | null) => setValue(date)}
              />
            )}
          </LocalizationProvider>
        </ThemeProvider>
      }
      actions={[
        <DialogButton key="cancel" text="CANCEL" onPressed={onCancel} />,
        <DialogButton
          key="ok"
          text="OK"
          onPressed={() => {
            if (valid) onConfirm(startOfDay(value));
          }}
        />,
      ]}
    />
  );
}
