/** The rows of the preferences page, shared by the phone, tablet and TV layouts. */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { globals } from '../../globals';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { DEFAULT_CALENDAR_LABEL, type PreferencesController } from './use_preferences_state';

/**
 * Draws the preference rows as controlled widgets: what they show comes from the controller's
 * state, and a tap goes back through the controller's methods, so nothing is remembered here. Two
 * generic rows, checkbox and radio, carry the labels, icons and accessibility roles, and the group
 * components bind them to particular settings. The text size is a function rather than a constant,
 * so the TV flag is read at render time and not when the module loads.
 */
const fontSize = () => (globals.isTv ? 14 : 16);

/**
 * The optional id ends up on the h2, so that another element can refer to the heading; without it
 * the heading has none.
 */
export function SectionHeading({ children, id }: { children: ReactNode; id?: string }) {
  const colors = useAppColors();
  return (
    <Box
      component="h2"
      id={id}
      sx={{
        m: 0,
        mb: '8px',
        fontFamily: appFonts.roboto,
        fontSize: globals.isTv ? 16 : 18,
        fontWeight: 700,
        color: colors.textPrimary,
      }}
    >
      {children}
    </Box>
  );
}

/** A checkbox row: the whole row toggles, so tapping the box or the label does the same. */
export function CheckboxRow({
  label,
  value,
  onChanged,
}: {
  /**
   * May hold "\n": the label is styled pre-line, so a newline breaks the line.
   */
  label: string;
  value: boolean;
  /**
   * Receives the wanted value, not an event: a tap on a row with value false calls
   * onChanged(true). The row does not flip itself, so a caller that refuses the change leaves the
   * box as it was.
   */
  onChanged: (value: boolean) => void;
}) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      role="checkbox"
      ariaChecked={value}
      borderRadius={8}
      onContentActionPressed={() => onChanged(!value)}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '4px', py: '8px' }}>
        {value ? (
          <CheckBoxIcon sx={{ color: colors.accent, flex: 'none' }} aria-hidden />
        ) : (
          <CheckBoxOutlineBlankIcon sx={{ color: colors.textSecondary, flex: 'none' }} aria-hidden />
        )}
        <Box
          component="span"
          sx={{
            whiteSpace: 'pre-line',
            fontFamily: appFonts.roboto,
            fontSize: fontSize(),
            color: colors.textPrimary,
          }}
        >
          {label}
        </Box>
      </Box>
    </FocusWrapper>
  );
}

/**
 * One choice of a group. The icon is hidden from assistive technology and the state is given by
 * ariaChecked, so the spoken name comes from label and hint, as in "Imperial (inch/lbs)".
 */
export function RadioOption({
  label,
  hint,
  selected,
  onTap,
  autofocus = false,
}: {
  label: string;
  hint: string;
  selected: boolean;
  /**
   * Also runs when the option is already selected, so the handler must bear a repeated choice.
   * Keeping a single option selected is the caller's task.
   */
  onTap: () => void;
  /** TV: the page's first control takes the focus once the record is shown. */
  autofocus?: boolean;
}) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      role="radio"
      ariaChecked={selected}
      borderRadius={8}
      autofocus={autofocus}
      onContentActionPressed={onTap}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '4px',
          py: '8px',
          fontFamily: appFonts.roboto,
          fontSize: fontSize(),
          minWidth: 0,
        }}
      >
        {selected ? (
          <RadioButtonCheckedIcon sx={{ color: colors.accent, flex: 'none' }} aria-hidden />
        ) : (
          <RadioButtonUncheckedIcon sx={{ color: colors.textSecondary, flex: 'none' }} aria-hidden />
        )}
        <Box component="span" sx={{ minWidth: 0 }}>
          <Box component="span" sx={{ fontWeight: 700, color: colors.textPrimary }}>
            {label}
          </Box>{' '}
          {/* The tertiary role: the secondary grey is too faint on the page ground for small text. */}
          <Box component="span" sx={{ color: colors.textTertiary }}>
            {hint}
          </Box>
        </Box>
      </Box>
    </FocusWrapper>
  );
}

/** "Imperial" and "Metric" side by side, equal widths. */
export function MeasurementOptions({ prefs }: { prefs: PreferencesController }) {
  // One boolean drives both options, so exactly one is selected: false marks Imperial, true marks
  // Metric. The focus starts on Imperial whichever is selected.
  const { isMetric } = prefs.state;
  return (
    <Box
      role="radiogroup"
      aria-label="Measurement Type"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}
    >
      <RadioOption
        label="Imperial"
        hint="(inch/lbs)"
        selected={!isMetric}
        autofocus
        onTap={() => prefs.setMetric(false)}
      />
      <RadioOption label="Metric" hint="(m/kg)" selected={isMetric} onTap={() => prefs.setMetric(true)} />
    </Box>
  );
}

/**
 * The picker and the download button are siblings, not nested, so pressing the button does not
 * also open the calendar choice. The wrapper's spoken name adds "Calendar: " to the label, while
 * the visible text is the label alone.
 */
export function CalendarPickerRow({ prefs }: { prefs: PreferencesController }) {
  const colors = useAppColors();
  // The default steps in for null or undefined only; an empty label would be shown as it is.
  const label = prefs.state.calendarLabel ?? DEFAULT_CALENDAR_LABEL;
  // A calendar only this app sees hands its reminders out as a file to import elsewhere; a TV has
  // nowhere to take one.
  const offersFile = prefs.state.calendarKeptByApp && !globals.isTv;
  // The picker takes the width that is left and may shrink below its text (minWidth 0), so a long
  // calendar name ends in an ellipsis instead of pushing the download button out of the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <FocusWrapper
          borderRadius={8}
          ariaLabel={`Calendar: ${label}`}
          onContentActionPressed={() => void prefs.onTapChooseCalendar()}
          testId="calendar-row"
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '4px', py: '8px' }}>
            <CalendarMonthOutlinedIcon sx={{ color: colors.textSecondary, flex: 'none' }} aria-hidden />
            <Box
              component="span"
              sx={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontFamily: appFonts.roboto,
                fontSize: fontSize(),
                color: colors.textPrimary,
              }}
            >
              {label}
            </Box>
            <ArrowDropDownIcon sx={{ color: colors.textSecondary, flex: 'none' }} aria-hidden />
          </Box>
        </FocusWrapper>
      </Box>
      {offersFile && (
        <Tooltip title="Download reminders (.ics)">
          <IconButton
            aria-label="Download reminders as a calendar file"
            data-testid="calendar-download"
            onClick={() => void prefs.onTapDownloadCalendar()}
            sx={{ flex: 'none', color: colors.textPrimary }}
          >
            <FileDownloadOutlinedIcon />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/** The reminder row and, while reminders are on, the calendar row under it. */
export function ReminderRows({
  prefs,
  calendarIndent,
}: {
  prefs: PreferencesController;
  /**
   * In pixels. It is passed on as a "px" string because sx would multiply a bare number by the
   * theme's spacing unit.
   */
  calendarIndent: number;
}) {
  // Both parts hang on the same remindersOn flag. The tap just asks the controller for a change,
  // which may be turned down when calendar access is refused; then the box stays unchecked and the
  // calendar row is not mounted.
  return (
    <>
      <CheckboxRow
        label="Add workout reminders to my calendar"
        value={prefs.state.remindersOn}
        onChanged={(v) => void prefs.onRemindersChanged(v)}
      />
      {prefs.state.remindersOn && (
        <Box sx={{ pl: `${calendarIndent}px` }}>
          <CalendarPickerRow prefs={prefs} />
        </Box>
      )}
    </>
  );
}

/**
 * The two flags are independent, and both may be on. The string given to setFlag has to name the
 * same state field that the row reads, or the box would change a setting other than the one it
 * shows.
 */
export function LowBandwidthRows({ prefs }: { prefs: PreferencesController }) {
  return (
    <>
      <CheckboxRow
        label="On Web"
        value={prefs.state.lowBandwidthWeb}
        onChanged={(v) => prefs.setFlag('lowBandwidthWeb', v)}
      />
      <CheckboxRow
        label="On Mobile"
        value={prefs.state.lowBandwidthMobile}
        onChanged={(v) => prefs.setFlag('lowBandwidthMobile', v)}
      />
    </>
  );
}

/** The two e-mail rows; the phone breaks their labels, the TV has room for one line. */
export function EmailRows({ prefs }: { prefs: PreferencesController }) {
  // A line break works here because CheckboxRow renders labels as pre-line. Off the TV the first
  // label reads "...emails regarding" and "account information" on two lines.
  const br = globals.isTv ? ' ' : '\n';
  // These flags say "wants mail", while the service's record stores restrictions, the opposite.
  // With HasMarketingMailRestriction false the offers box is checked; clearing it makes the next
  // save send true.
  return (
    <>
      <CheckboxRow
        label={`I would like to receive emails regarding${br}account information`}
        value={prefs.state.accountEmails}
        onChanged={(v) => prefs.setFlag('accountEmails', v)}
      />
      <CheckboxRow
        label={`I would like to receive special offers and${br}discounts via email`}
        value={prefs.state.offerEmails}
        onChanged={(v) => prefs.setFlag('offerEmails', v)}
      />
    </>
  );
}
