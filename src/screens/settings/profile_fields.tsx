/**
 * The profile editor's controls, shared by the phone column and the TV cards: the labelled
 * text field, birth date, gender, height, fitness level and the password button.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import FemaleIcon from '@mui/icons-material/Female';
import MaleIcon from '@mui/icons-material/Male';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Popover from '@mui/material/Popover';
import TextField from '@mui/material/TextField';
import { useId, useRef, useState, type ReactNode } from 'react';
import { errorTextColor } from '../../widgets/account/account_form_widgets';
import { Gender } from '../../enums/gender';
import { globals } from '../../globals';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { BIRTH_DATE_HINT } from '../../widgets/kit/app_date_picker';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { TvFocusScope } from '../../widgets/tv/tv_focus_scope';
import { FITNESS_LEVEL_CHOICES, SELECT_FITNESS_LEVEL } from './profile_form';

/** The small caption above a control (the TV tiles' label, and the phone's group labels). */
export function FieldLabel({ text, id }: { text: string; id?: string }) {
  const colors = useAppColors();
  return (
    <Box
      id={id}
      sx={{
        fontFamily: appFonts.roboto,
        fontWeight: 500,
        fontSize: 14,
        color: colors.textSecondary,
        mb: '8px',
      }}
    >
      {text}
    </Box>
  );
}

export interface ProfileTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChanged?: (text: string) => void;
  /**
   * Null and undefined both mean no error, because the default turns undefined into null and the
   * field tests against null. An empty string still counts as an error and turns the field red
   * with no text under it.
   */
  readonly errorText?: string | null;
  /**
   * False disables the input altogether. `readOnly` is milder: the text can't be edited, but the
   * field still takes focus and its content can be selected and copied.
   */
  readonly enabled?: boolean;
  readonly readOnly?: boolean;
}

/** One line, label always above the border, "done" on the keyboard, red border with an error. */
export function ProfileTextField({
  label,
  value,
  onChanged,
  errorText = null,
  enabled = true,
  readOnly = false,
}: ProfileTextFieldProps) {
  const sx = useFieldSx();
  return (
    <TextField
      label={label}
      value={value}
      disabled={!enabled}
      fullWidth
      error={errorText !== null}
      helperText={errorText ?? undefined}
      sx={sx}
      onChange={(event) => onChanged?.(event.target.value)}
      onKeyDown={(event) => {
        // A single-line field has nothing more to do on Enter, so it gives up focus, which also
        // puts away the on-screen keyboard. No save is started from here.
        if (event.key === 'Enter') (event.target as HTMLElement).blur();
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { readOnly, enterKeyHint: 'done' },
      }}
    />
  );
}

/** Error texts in the darker red that reads on the card. */
function useFieldSx() {
  const colors = useAppColors();
  const ink = errorTextColor(colors);
  // The two selectors reach only the label and the helper text. The outline keeps the error colour
  // that the theme gives it.
  return { '& .MuiFormLabel-root.Mui-error, & .MuiFormHelperText-root.Mui-error': { color: ink } };
}

/**
 * What the birth date tile on a TV, the height field and the fitness dropdown hand to the shared
 * picker field. The field holds no value of its own: `text` is shown as given, and a choice comes
 * back only when the parent passes a new `text`.
 */
interface PickerFieldProps {
  readonly label: string;
  readonly text: string;
  readonly placeholder?: string;
  readonly icon: ReactNode;
  readonly errorText?: string | null;
  /**
   * Goes out as `aria-haspopup`, so it has to match the role of what `onOpen` really brings up.
   */
  readonly popup: 'dialog' | 'listbox';
  readonly onOpen: () => void;
  /** TV: the label above the tile instead of on the border. */
  readonly labelAbove?: boolean;
  /**
   * Corner radius and focus border width of the TV tile, 4 and 2 when left out. The phone branch
   * never reads them.
   */
  readonly tileRadius?: number;
  readonly tileBorder?: number;
}

/**
 * A field that takes no typing and opens a picker. On phones and tablets the field itself
 * is tapped (or Enter pressed on it); on a TV it sits in a focus tile, and the tile speaks for it.
 */
function PickerField(props: PickerFieldProps) {
  const colors = useAppColors();
  const sx = useFieldSx();
  const { label, text, placeholder, icon, errorText = null, popup, onOpen } = props;
  // Builds the same text field for both layouts. With `tv` true it gets no click or key handler
  // and leaves the tab order, since the surrounding tile handles the press; with `tv` false the
  // field is itself the control and shows a pointer cursor.
  const field = (tv: boolean) => (
    <TextField
      label={tv && props.labelAbove ? undefined : label}
      value={text}
      placeholder={placeholder}
      fullWidth
      error={errorText !== null}
      helperText={errorText ?? undefined}
      onClick={tv ? undefined : onOpen}
      onKeyDown={
        tv
          ? undefined
          : (event) => {
              // Other keys pass through untouched, so Tab still moves on to the next control.
              if (event.key !== 'Enter' && event.key !== ' ') return;
              // Stops the key's own default action, such as Space scrolling the page, from running
              // alongside the opening of the picker.
              event.preventDefault();
              onOpen();
            }
      }
      sx={sx}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          readOnly: true,
          'aria-haspopup': popup,
          ...(tv ? { tabIndex: -1 } : { style: { cursor: 'pointer' } }),
        },
        input: { endAdornment: <InputAdornment position="end">{icon}</InputAdornment> },
      }}
    />
  );
  // Off the TV the bare field is the whole control, so its label sits on the border even when
  // `labelAbove` is set.
  if (!globals.isTv) return field(false);
  // The tile's spoken name joins the label with the text, or with the placeholder when the text is
  // empty: "BIRTHDATE 03/07/1985" once a date is held. With neither, as in the fitness dropdown
  // before a choice, trimming removes the trailing blank and leaves "FITNESS LEVEL".
  return (
    <Box>
      {props.labelAbove && <FieldLabel text={label} />}
      <FocusWrapper
        interactionType="gesture"
        onContentActionPressed={onOpen}
        ariaLabel={`${label} ${text || placeholder || ''}`.trim()}
        borderRadius={props.tileRadius ?? 4}
        focusBorderWidth={props.tileBorder ?? 2}
        focusColor={colors.accent}
      >
        {/* The tile speaks for the field, which takes no focus of its own. */}
        <Box inert sx={{ pointerEvents: 'none' }}>
          {field(true)}
        </Box>
      </FocusWrapper>
    </Box>
  );
}

/** Read-only, with the hint and a calendar button; the field and the button open the picker. */
export function BirthDateField({ text, onPick }: { text: string; onPick: () => void }) {
  const colors = useAppColors();
  // A TV gets one focus tile for the whole field, so there is no separate calendar button to step
  // to; the icon is mere decoration and hidden from screen readers.
  if (globals.isTv) {
    return (
      <PickerField
        label="BIRTHDATE"
        text={text}
        placeholder={BIRTH_DATE_HINT}
        popup="dialog"
        onOpen={onPick}
        labelAbove
        icon={<CalendarMonthIcon aria-hidden sx={{ color: colors.textSecondary }} />}
      />
    );
  }
  // Off the TV the field listens for clicks only and has no key handler, unlike `PickerField`. The
  // calendar icon is a control with its own name and press handler, leading to the same `onPick`.
  return (
    <TextField
      label="BIRTHDATE"
      value={text}
      placeholder={BIRTH_DATE_HINT}
      onClick={onPick}
      fullWidth
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { readOnly: true },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <FocusWrapper
                ariaLabel="Pick a date"
                customBorder="circle"
                display="inline-flex"
                onContentActionPressed={onPick}
              >
                <Box sx={{ p: '8px', display: 'flex' }}>
                  <CalendarMonthIcon sx={{ color: colors.textSecondary }} />
                </Box>
              </FocusWrapper>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export function GenderButtons({
  selected,
  onSelected,
}: {
  /**
   * Null leaves both buttons unchecked, which is how an empty form starts.
   */
  selected: Gender | null;
  /**
   * Runs on every press, including one on the button that is already selected, so the handler must
   * tolerate the same value again.
   */
  onSelected: (gender: Gender) => void;
}) {
  // An id unique to this instance ties the caption to the radio group, so the group is announced
  // as "GENDER" even if the control is mounted twice on a page.
  const labelId = useId();
  const choices: ReadonlyArray<[Gender, string, ReactNode]> = [
    [Gender.male, 'Male', <MaleIcon key="m" aria-hidden />],
    [Gender.female, 'Female', <FemaleIcon key="f" aria-hidden />],
  ];
  return (
    <Box>
      <FieldLabel text="GENDER" id={labelId} />
      <Box role="radiogroup" aria-labelledby={labelId} sx={{ display: 'flex', gap: '12px' }}>
        {choices.map(([gender, label, icon]) => (
          <GenderButton
            key={label}
            label={label}
            icon={icon}
            active={selected === gender}
            onPress={() => onSelected(gender)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Keeps no state. A press only reports upwards, and the button fills with the accent once the
 * parent passes back a matching `selected`.
 */
function GenderButton(props: { label: string; icon: ReactNode; active: boolean; onPress: () => void }) {
  const colors = useAppColors();
  // The 1px border is there in both states and only changes colour, and `border-box` counts it
  // within the 48px height, so choosing a gender never shifts the layout. `flex: 1` gives both
  // buttons an equal share of the row.
  return (
    <FocusWrapper
      role="radio"
      ariaChecked={props.active}
      onContentActionPressed={props.onPress}
      borderRadius={8}
      focusBorderWidth={2}
      focusColor={colors.accent}
      style={{ flex: 1 }}
    >
      <Box
        sx={{
          height: 48,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '8px',
          borderRadius: '8px',
          border: `1px solid ${props.active ? colors.accent : colors.border}`,
          backgroundColor: props.active ? colors.accent : 'transparent',
          color: props.active ? '#ffffff' : colors.textPrimary,
          fontFamily: appFonts.roboto,
          fontWeight: 500,
          fontSize: 16,
        }}
      >
        {props.icon}
        {props.label}
      </Box>
    </FocusWrapper>
  );
}

/** Shows the height text; a tap or OK opens the sheet of the page's unit. */
export function HeightField({
  label,
  text,
  errorText,
  onOpen,
}: {
  label: string;
  /**
   * Already formatted by the caller, for example "1 m 70 cm"; this control knows nothing of units.
   * Empty text lets the "Select" placeholder show.
   */
  text: string;
  errorText: string | null;
  onOpen: () => void;
}) {
  const colors = useAppColors();
  // `labelAbove` and the two tile sizes matter only on a TV. Elsewhere the label stays on the
  // border and the field itself opens the sheet.
  return (
    <PickerField
      label={label}
      text={text}
      placeholder="Select"
      errorText={errorText}
      popup="dialog"
      onOpen={onOpen}
      labelAbove
      tileRadius={12}
      tileBorder={3}
      icon={<ArrowDropDownIcon aria-hidden sx={{ color: colors.textSecondary }} />}
    />
  );
}

/** "Select" and the four levels; shows the choice only when it is one of them. */
export function FitnessLevelDropdown({
  value,
  onChosen,
}: {
  /**
   * Compared exactly, case included, with the labels on offer.
   */
  value: string;
  /**
   * Also receives "Select" when that row is pressed, so the parent has to accept it as a value
   * meaning no level.
   */
  onChosen: (level: string) => void;
}) {
  const colors = useAppColors();
  const anchor = useRef<HTMLDivElement>(null);
  // Doubles as the open flag: null is closed, an element is open and also tells the popover where
  // to hang. The ref is read when the field is pressed, by which time the box is mounted.
  const [anchorEl, setAnchorEl] = useState<HTMLElement | null>(null);
  const close = () => setAnchorEl(null);
  const items = [SELECT_FITNESS_LEVEL, ...FITNESS_LEVEL_CHOICES];
  // A value outside the list, such as "Expert", gives an empty field and no bold row. "Select" is
  // in the list, so it is displayed like a level.
  const shown = items.includes(value) ? value : '';
  // Closes the list first and then reports, so the popover goes away whatever the parent does with
  // the choice.
  const choose = (item: string) => {
    close();
    onChosen(item);
  };
  // The box around the field is the anchor, and its `offsetWidth` sets the width of the list, so
  // both line up. When the list opens, focus goes to the current choice, or to "Select" when
  // nothing is shown.
  return (
    <Box ref={anchor}>
      <PickerField
        label="FITNESS LEVEL"
        text={shown}
        popup="listbox"
        onOpen={() => setAnchorEl(anchor.current)}
        labelAbove
        icon={<ArrowDropDownIcon aria-hidden sx={{ color: colors.textSecondary }} />}
      />
      <Popover
        open={anchorEl !== null}
        anchorEl={anchorEl}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{
          paper: { sx: { width: anchorEl?.offsetWidth, backgroundColor: colors.cardBackground } },
        }}
      >
        <TvFocusScope>
          <Box role="listbox" aria-label="FITNESS LEVEL" sx={{ py: '4px' }}>
            {items.map((item) => (
              <FocusWrapper
                key={item}
                role="option"
                borderRadius={0}
                autofocus={item === (shown || SELECT_FITNESS_LEVEL)}
                onContentActionPressed={() => choose(item)}
              >
                <Box
                  sx={{
                    px: '16px',
                    py: '12px',
                    fontFamily: appFonts.roboto,
                    fontSize: 16,
                    color: colors.textPrimary,
                    fontWeight: item === shown ? 700 : 400,
                  }}
                >
                  {item}
                </Box>
              </FocusWrapper>
            ))}
          </Box>
        </TvFocusScope>
      </Popover>
    </Box>
  );
}

/** Full width, filled with the accent colour; a white spinner and no press while busy. */
export function PasswordButton({ busy, onPressed }: { busy: boolean; onPressed: () => void }) {
  const colors = useAppColors();
  // While busy the handler is left out, so a second press can't start another request. The spinner
  // is hidden from screen readers and replaces the caption, hence the explicit label in that
  // state; otherwise the caption itself names the button. The fixed height keeps the button from
  // shrinking around the 22px spinner. The focus ring avoids the accent colour, which would blend
  // into the fill.
  return (
    <FocusWrapper
      onContentActionPressed={busy ? undefined : onPressed}
      ariaLabel={busy ? 'CHANGE PASSWORD, busy' : undefined}
      borderRadius={8}
      focusBorderWidth={2}
      focusColor={colors.textSecondary}
    >
      <Box
        sx={{
          height: 48,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '8px',
          border: `1px solid ${colors.accent}`,
          backgroundColor: colors.accent,
          color: '#ffffff',
          fontFamily: appFonts.roboto,
          fontWeight: 700,
          fontSize: 15,
        }}
      >
        {busy ? <CircularProgress size={22} sx={{ color: '#ffffff' }} aria-hidden /> : 'CHANGE PASSWORD'}
      </Box>
    </FocusWrapper>
  );
}
