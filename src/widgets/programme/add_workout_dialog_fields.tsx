/**
 * The add-workout dialog's controls: the three selectors (an ordinary select on touch
 * devices; on a TV a focus tile that opens its choices as a list the D-pad moves through),
 * the search field with its clear button, and the day chips of the wide layout.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useEffect, useId, type KeyboardEvent, type ReactNode } from 'react';
import { globals } from '../../globals';
import { overlayStack } from '../../helpers/ui/overlay_stack';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { AppDialog, DialogButton, DialogTitleText } from '../kit/app_dialog_frame';
import { AppTextField } from '../kit/app_text_field';
import { FocusWrapper } from '../kit/focus_wrapper';
import { doesFocusableExist, setFocus } from '../tv/tv_focus_library';
import { DropdownWidget } from './dropdown_widget';

export interface Choice {
  /**
   * Must be unique within a list: it is the option's React key, its text form is the menu item's
   * value, and on a TV it ends the row's focus key.
   */
  readonly value: number;
  /** The option's text (its accessible name when `content` draws a picture). */
  readonly label: string;
  /**
   * Replaces the label on screen, while menu and list rows keep `label` as their accessible name.
   * Left out or null, the label is drawn and cut with an ellipsis.
   */
  readonly content?: ReactNode;
}

export interface ChoiceFieldProps {
  readonly testId: string;
  /** What the field chooses ("Difficulty"); its accessible name. */
  readonly name: string;
  /**
   * Null and a number that no choice carries both count as nothing chosen: with choices 1 to 5 and
   * a value of 7 the field shows its placeholder.
   */
  readonly value: number | null;
  readonly choices: readonly Choice[];
  /** Shown while nothing is chosen. */
  readonly placeholder?: string;
  readonly disabled?: boolean;
  readonly hideArrow?: boolean;
  /**
   * Bounds the touch menu only; the TV tile reads neither this nor `menuWidth`.
   */
  readonly menuMaxHeight: number;
  readonly menuWidth?: number;
  readonly onChange: (value: number) => void;
}

const FIELD_TEXT = { fontFamily: appFonts.roboto, fontSize: 16 } as const;

/**
 * Renders nothing for an undefined choice, so callers may pass the result of `find` directly.
 */
function ChoiceText({ choice }: { choice: Choice | undefined }) {
  if (!choice) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {choice.content ?? (
        <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {choice.label}
        </Box>
      )}
    </Box>
  );
}

export function ChoiceField(props: ChoiceFieldProps) {
  return (
    <DropdownWidget testId={props.testId}>
      {globals.isTv ? <TvChoiceTile {...props} /> : <TouchChoiceSelect {...props} />}
    </DropdownWidget>
  );
}

/**
 * The select works on strings here: numbers become text on the way in, and `Number` turns the
 * picked text back before `onChange`. The empty string stands for no choice, and `displayEmpty` is
 * what makes `renderValue` run for it and draw the placeholder.
 */
function TouchChoiceSelect({
  name,
  value,
  choices,
  placeholder,
  disabled,
  hideArrow,
  menuMaxHeight,
  menuWidth,
  onChange,
}: ChoiceFieldProps) {
  const colors = useAppColors();
  const labelId = useId();
  // MUI warns about a value that matches no item, so an unlisted one is passed as the empty
  // string; it shows again once the choices include it.
  const listed = choices.some((c) => c.value === value);
  return (
    <>
      {/* Named through aria-labelledby, which reads a hidden element's text. */}
      <Box id={labelId} hidden>
        {name}
      </Box>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        displayEmpty
        labelId={labelId}
        disabled={disabled}
        value={listed ? String(value) : ''}
        onChange={(event) => onChange(Number(event.target.value))}
        IconComponent={hideArrow ? EmptyIcon : ArrowDropDown}
        renderValue={(selected) =>
          selected === '' ? (
            <Box component="span" sx={{ color: colors.textSecondary }}>
              {placeholder ?? ''}
            </Box>
          ) : (
            <ChoiceText choice={choices.find((c) => String(c.value) === selected)} />
          )
        }
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: menuMaxHeight, width: menuWidth } } } }}
        sx={{ ...FIELD_TEXT, color: colors.textPrimary, minWidth: 0 }}
      >
        {choices.map((c) => (
          <MenuItem key={c.value} value={String(c.value)} aria-label={c.label} sx={FIELD_TEXT}>
            <ChoiceText choice={c} />
          </MenuItem>
        ))}
      </Select>
    </>
  );
}

/**
 * Takes the arrow's place as `IconComponent`, since leaving that prop undefined would bring back
 * MUI's default icon.
 */
function EmptyIcon() {
  return null;
}

function TvChoiceTile({
  name,
  value,
  choices,
  placeholder,
  disabled,
  hideArrow,
  onChange,
}: ChoiceFieldProps) {
  const colors = useAppColors();
  const current = choices.find((c) => c.value === value);
  // Null means cancelled and must stay apart from 0, which can be a choice's value, hence the
  // explicit test instead of a truthy one. Picking the option already chosen reports nothing: from
  // 3, picking 3 is silent and picking 4 calls `onChange(4)`.
  const open = async () => {
    const chosen = await showChoiceDialog(name, choices, value);
    if (chosen !== null && chosen !== value) onChange(chosen);
  };
  return (
    <Box sx={{ width: '100%', minWidth: 0 }}>
      <FocusWrapper
        interactionType="gesture"
        borderRadius={8}
        enabled={!disabled}
        ariaLabel={`${name}: ${current?.label ?? placeholder ?? ''}`}
        onContentActionPressed={() => void open()}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 40,
            ...FIELD_TEXT,
            color: disabled ? colors.textDisabled : colors.textPrimary,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {current ? (
              <ChoiceText choice={current} />
            ) : (
              <Box component="span" sx={{ color: colors.textSecondary }}>
                {placeholder ?? ''}
              </Box>
            )}
          </Box>
          {!hideArrow && <ArrowDropDown aria-hidden />}
        </Box>
      </FocusWrapper>
    </Box>
  );
}

/**
 * Resolves with what was passed to `close`: a row's value, or null from CANCEL and from a
 * dismissal. `ChoiceList` receives `close` itself as `onChoose`, so a single press both picks and
 * shuts the dialog.
 */
function showChoiceDialog(
  name: string,
  choices: readonly Choice[],
  value: number | null,
): Promise<number | null> {
  // With no host to draw the dialog the answer is null at once, which `TvChoiceTile` treats like a
  // cancel.
  if (!overlayStack.hasHost) return Promise.resolve(null);
  return overlayStack.push<number>('dialog', ({ open, close, onExited }) => (
    <AppDialog
      open={open}
      onDismiss={() => close(null)}
      onExited={onExited}
      title={<DialogTitleText text={name} />}
      content={<ChoiceList name={name} choices={choices} value={value} onChoose={close} />}
      actions={[<DialogButton key="cancel" text="CANCEL" onPressed={() => close(null)} />]}
    />
  )).result;
}

/** The choices one under another; the current one takes the focus. */
function ChoiceList({
  name,
  choices,
  value,
  onChoose,
}: {
  name: string;
  choices: readonly Choice[];
  value: number | null;
  onChoose: (value: number) => void;
}) {
  const keyBase = `choice-${useId()}`;
  // A current value of 3 among 1 to 5 gives 3; null or an unlisted value gives the first choice;
  // an empty list gives undefined. The `??` matters, as a current value of 0 must not fall through
  // to the first choice.
  const start = choices.find((c) => c.value === value)?.value ?? choices[0]?.value;
  useEffect(() => {
    // After the dialog's own focus scope has placed the focus on its first target.
    const frame = requestAnimationFrame(() => {
      // Has to be built exactly like the rows' `focusKey`. For an empty list it ends in
      // "undefined", which no row registers, so the check below leaves the focus alone.
      const key = `${keyBase}-${String(start)}`;
      if (doesFocusableExist(key)) void setFocus(key);
    });
    // A list unmounted before the frame fires must not move the focus any more.
    return () => cancelAnimationFrame(frame);
  }, [keyBase, start]);
  return (
    <Box role="radiogroup" aria-label={name} sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      {choices.map((c) => (
        <FocusWrapper
          key={c.value}
          role="radio"
          ariaChecked={c.value === value}
          ariaLabel={c.label}
          focusKey={`${keyBase}-${c.value}`}
          borderRadius={8}
          onContentActionPressed={() => onChoose(c.value)}
        >
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', py: '6px', ...FIELD_TEXT }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ChoiceText choice={c} />
            </Box>
            {c.value === value && <Check aria-hidden />}
          </Box>
        </FocusWrapper>
      ))}
    </Box>
  );
}

/**
 * The text lives in the parent: typing goes out through `onChanged`, and the clear button is
 * mounted only while `text` is not empty. The style hides the browser's own cancel button for
 * search inputs, leaving a single clear control.
 */
export function WorkoutSearchField({
  text,
  onChanged,
  onClear,
}: {
  text: string;
  onChanged: (text: string) => void;
  onClear: () => void;
}) {
  const colors = useAppColors();
  const clearKey = `search-clear-${useId()}`;
  // On a TV the field keeps left and right for its caret: right at the end of the text steps
  // on to the clear button, which the arrows could not reach otherwise.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const input = event.target;
    if (!globals.isTv || event.key !== 'ArrowRight' || !(input instanceof HTMLInputElement)) return;
    // A selection that starts at the very end also rules out a marked range. With "yoga", a caret
    // at 4 moves on to the button and one at 2 stays in the text; in an empty field 0 equals 0,
    // but no clear button exists then, so nothing moves.
    if (input.selectionStart !== input.value.length || !doesFocusableExist(clearKey)) return;
    event.preventDefault();
    void setFocus(clearKey);
  };
  return (
    <DropdownWidget testId="add-workout-search">
      <AppTextField
        fullWidth
        variant="standard"
        value={text}
        onKeyDown={onKeyDown}
        placeholder="Search workouts"
        onChange={(event) => onChanged(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Search workouts', enterKeyHint: 'search', type: 'search' },
          input: {
            disableUnderline: true,
            startAdornment: (
              <InputAdornment position="start">
                <Search aria-hidden sx={{ color: colors.textSecondary }} />
              </InputAdornment>
            ),
          },
        }}
        sx={{
          minWidth: 0,
          '& input': { ...FIELD_TEXT, color: colors.textPrimary },
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
      {text !== '' && (
        <FocusWrapper
          ariaLabel="Clear search"
          borderRadius={12}
          display="inline-block"
          testId="add-workout-search-clear"
          focusKey={clearKey}
          onContentActionPressed={onClear}
        >
          <Box sx={{ p: '4px', display: 'flex', color: colors.textSecondary }}>
            <Close aria-hidden sx={{ fontSize: 20 }} />
          </Box>
        </FocusWrapper>
      )}
    </DropdownWidget>
  );
}

/**
 * The position in both arrays is the day index used by `selected`, `disabled` and `onChoose`,
 * Sunday being 0, so the two must keep the same order. Short names are drawn and serve as React
 * keys; full names are read out.
 */
const SHORT_DAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;
const FULL_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The wide layout's day row: seven chips; a disabled chip can be neither focused nor chosen. */
export function CompactDaySelector({
  selected,
  disabled,
  onChoose,
}: {
  selected: number;
  disabled: ReadonlySet<number>;
  onChoose: (day: number) => void;
}) {
  return (
    <Box role="radiogroup" aria-label="Day of the week" sx={{ display: 'flex', gap: '4px' }}>
      {SHORT_DAYS.map((label, i) => (
        <CompactDayChip
          key={label}
          index={i}
          label={label}
          isSelected={i === selected}
          isDisabled={disabled.has(i)}
          onTap={() => onChoose(i)}
        />
      ))}
    </Box>
  );
}

/**
 * The disabled chip is a bare radio box outside `FocusWrapper`, so `onTap` is attached to nothing
 * and its ARIA state is set by hand. A day can be both selected and disabled; it then keeps its
 * accent colour and is merely dimmed.
 */
function CompactDayChip({
  index,
  label,
  isSelected,
  isDisabled,
  onTap,
}: {
  index: number;
  label: string;
  isSelected: boolean;
  isDisabled: boolean;
  onTap: () => void;
}) {
  const colors = useAppColors();
  const chip = (
    <Box
      sx={{
        height: 32,
        boxSizing: 'border-box',
        borderRadius: '8px',
        border: `1.5px solid ${isSelected ? colors.accent : colors.border}`,
        backgroundColor: isSelected ? colors.accent : 'transparent',
        color: isSelected ? '#fff' : colors.textPrimary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: appFonts.roboto,
        fontSize: 13,
        fontWeight: 700,
        transition: 'background-color 150ms, border-color 150ms, color 150ms',
      }}
    >
      {label}
    </Box>
  );
  // This outer box stays mounted when a day changes between enabled and disabled, while its child
  // is swapped, so the opacity transition belongs here.
  return (
    <Box
      data-testid={`add-workout-day-${index}`}
      data-selected={isSelected ? 'true' : 'false'}
      data-disabled={isDisabled ? 'true' : 'false'}
      sx={{ flex: '1 1 0', minWidth: 0, opacity: isDisabled ? 0.4 : 1, transition: 'opacity 150ms' }}
    >
      {isDisabled ? (
        <Box role="radio" aria-checked={isSelected} aria-disabled aria-label={FULL_DAYS[index]}>
          {chip}
        </Box>
      ) : (
        <FocusWrapper
          role="radio"
          ariaChecked={isSelected}
          ariaLabel={FULL_DAYS[index]}
          borderRadius={8}
          onContentActionPressed={onTap}
        >
          {chip}
        </FocusWrapper>
      )}
    </Box>
  );
}
