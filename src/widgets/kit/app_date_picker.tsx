/**
 * The app's date picker: a calendar on phones and tablets, typed input on a TV (the
 * on-screen keyboard enters it), tinted with the app palette. Answers the confirmed date, or
 * null when the member cancels.
 */
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { DateField } from '@mui/x-date-pickers/DateField';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { useState, type ReactNode } from 'react';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import { useAppColors } from '../../theme/app_theme_context';
import { globals } from '../../globals';
import { tvActionForKey } from '../../helpers/tv_keys';
import { AppDialog, DialogButton, DialogTitleText } from './app_dialog_frame';
import { useTvFocusable } from '../tv/use_tv_focusable';
import { setFocus } from '../tv/tv_focus_library';

/** The hint, range and starting day of every birth-date field. */
export const BIRTH_DATE_HINT = 'MM/DD/YYYY';
export const FIRST_BIRTH_DATE = new Date(1900, 0, 1);
export const FALLBACK_BIRTH_DATE = new Date(2000, 0, 1);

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

/** Why a date cannot be taken: not a whole real day (02/29/1998), or outside the range. */
export function dateProblem(date: Date | null, { first, last }: { first: Date; last: Date }): string {
  if (date === null || Number.isNaN(date.getTime())) return 'Enter a date that exists, as MM/DD/YYYY.';
  return `Enter a date from ${format(first, 'MM/dd/yyyy')} to ${format(last, 'MM/dd/yyyy')}.`;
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
  const [refused, setRefused] = useState(false);
  const confirm = () => {
    if (inRange(value, options.first, options.last)) onConfirm(startOfDay(value));
    else setRefused(true);
  };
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
              <TypedDateTarget>
                <DateField
                  autoFocus
                  label="Date"
                  format="MM/dd/yyyy"
                  value={value}
                  minDate={options.first}
                  maxDate={options.last}
                  onChange={(date) => {
                    setValue(date);
                    setRefused(false);
                  }}
                  // A refused date says why, or Enter and OK would do nothing without a word.
                  slotProps={{
                    textField: {
                      error: refused,
                      helperText: refused ? dateProblem(value, options) : undefined,
                    },
                  }}
                  onKeyDown={(event) => {
                    // On a TV, right from the last part (the year) goes on to OK and left from
                    // the first (the month) to CANCEL: up and down set the part's value, so the
                    // buttons below could not be reached otherwise.
                    const leaveTo = globals.isTv ? buttonBeside(event) : null;
                    if (leaveTo) {
                      event.preventDefault();
                      event.stopPropagation();
                      void setFocus(leaveTo);
                      return;
                    }
                    // Keys typed into the field are the field's, not the D-pad's; the back key
                    // still closes the dialog, so the member is never held in the field.
                    if (!isBackKey(event)) event.stopPropagation();
                    // The on-screen keyboard's submit confirms a complete date.
                    if (event.key !== 'Enter') return;
                    event.preventDefault();
                    confirm();
                  }}
                  fullWidth
                />
              </TypedDateTarget>
            ) : (
              // The calendar is 320 wide, more than a phone's dialog leaves inside its padding: it
              // takes the dialog's whole width, and narrower still it shrinks to fit.
              <Box sx={{ mx: -3 }}>
                <DateCalendar
                  sx={{ width: '100%', maxWidth: 320 }}
                  value={value}
                  minDate={options.first}
                  maxDate={options.last}
                  openTo="day"
                  views={['year', 'month', 'day']}
                  onChange={(date: Date | null) => setValue(date)}
                />
              </Box>
            )}
          </LocalizationProvider>
        </ThemeProvider>
      }
      actions={[
        <DialogButton key="cancel" text="CANCEL" onPressed={onCancel} focusKey={CANCEL_FOCUS_KEY} />,
        <DialogButton key="ok" text="OK" onPressed={confirm} focusKey={OK_FOCUS_KEY} />,
      ]}
    />
  );
}

const OK_FOCUS_KEY = 'date-picker-ok';
const CANCEL_FOCUS_KEY = 'date-picker-cancel';

/** The button an arrow leaves the typed field for: right past its last part, left past its first. */
function buttonBeside(event: {
  key: string;
  target: EventTarget;
  currentTarget: EventTarget;
}): string | null {
  const field = event.currentTarget;
  const parts = field instanceof Element ? Array.from(field.querySelectorAll('[role="spinbutton"]')) : [];
  if (parts.length === 0) return null;
  if (event.key === 'ArrowRight' && event.target === parts[parts.length - 1]) return OK_FOCUS_KEY;
  if (event.key === 'ArrowLeft' && event.target === parts[0]) return CANCEL_FOCUS_KEY;
  return null;
}

function isBackKey(event: { key: string; keyCode: number }): boolean {
  return event.key !== 'Backspace' && tvActionForKey(event) === 'back';
}

/**
 * On a TV the typed field is the dialog's first D-pad target, above its buttons, so the
 * dialog's focus lands in the field itself and no button shows a focus ring meanwhile.
 */
function TypedDateTarget({ children }: { children: ReactNode }) {
  return globals.isTv ? <TvTypedDateTarget>{children}</TvTypedDateTarget> : <>{children}</>;
}

function TvTypedDateTarget({ children }: { children: ReactNode }) {
  const { ref } = useTvFocusable<HTMLDivElement>({
    enabled: true,
    onFocusChange: (hasFocus) => {
      // The library focuses this wrapper right after telling it; the field's first part (the
      // month) takes the typing over, unless the member is already in the field.
      if (!hasFocus) return;
      queueMicrotask(() => {
        const node = ref.current;
        if (!node || (node.contains(document.activeElement) && document.activeElement !== node)) return;
        node.querySelector<HTMLElement>('[role="spinbutton"]')?.focus();
      });
    },
  });
  return <div ref={ref}>{children}</div>;
}
