/**
 * The period picker of a chart. Phones and tablets get a compact drop-down list that reports
 * every choice made in it; a TV gets a focusable box that opens "Select Period", a list the
 * D-pad walks, which reports only a choice that differs from the shown one.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useEffect, useId } from 'react';
import { globals } from '../../globals';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { AppDialog, DialogTitleText } from '../kit/app_dialog_frame';
import { FocusWrapper } from '../kit/focus_wrapper';
import { doesFocusableExist, setFocus } from '../tv/tv_focus_library';

export interface PeriodDropdownProps {
  /** The period shown as chosen. */
  readonly value: string;
  readonly onChanged: (period: string) => void;
  /** Shown in this order; each text is both the label and the value. */
  readonly options: readonly string[];
}

const TEXT = {
  fontFamily: appFonts.roboto,
  fontSize: '14px',
  fontWeight: 600,
  WebkitTextSizeAdjust: 'none',
} as const;

export function PeriodDropdown(props: PeriodDropdownProps) {
  return globals.isTv ? <TvPeriodBox {...props} /> : <MobilePeriodSelect {...props} />;
}

function MobilePeriodSelect({ value, onChanged, options }: PeriodDropdownProps) {
  const colors = useAppColors();
  return (
    <FocusWrapper interactionType="gesture" display="inline-block">
      <Select
        size="small"
        value={options.includes(value) ? value : ''}
        displayEmpty
        SelectDisplayProps={{ 'aria-label': `Period: ${value}` }}
        sx={{
          ...TEXT,
          color: colors.textPrimary,
          backgroundColor: colors.cardBackground,
          borderRadius: '8px',
          '& .MuiSelect-select': { py: '6px', pl: '12px' },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.border },
        }}
        MenuProps={{ slotProps: { paper: { sx: { backgroundColor: colors.cardBackground } } } }}
      >
        {options.map((option) => (
          // The item's own click reports it, so choosing the shown period again reports it too.
          <MenuItem key={option} value={option} sx={TEXT} onClick={() => onChanged(option)}>
            {option}
          </MenuItem>
        ))}
      </Select>
    </FocusWrapper>
  );
}

function TvPeriodBox({ value, onChanged, options }: PeriodDropdownProps) {
  const colors = useAppColors();
  const open = async () => {
    const chosen = await showTvPicker(options, value);
    if (chosen !== null && chosen !== value) onChanged(chosen);
  };
  return (
    <FocusWrapper
      interactionType="inkWell"
      borderRadius={8}
      focusBorderWidth={2}
      focusColor={colors.accent}
      ariaLabel={`Period: ${value}`}
      display="inline-block"
      style={{ width: '132px' }}
      onContentActionPressed={() => void open()}
    >
      <Box
        sx={{
          ...TEXT,
          display: 'flex',
          alignItems: 'center',
          height: '36px',
          pl: '10px',
          pr: '4px',
          borderRadius: '6px',
          border: `1px solid ${colors.border}`,
          backgroundColor: colors.cardBackground,
          color: colors.textPrimary,
        }}
      >
        <Box
          sx={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {value}
        </Box>
        <ArrowDropDown aria-hidden sx={{ fontSize: 24 }} />
      </Box>
    </FocusWrapper>
  );
}

function showTvPicker(options: readonly string[], value: string): Promise<string | null> {
  return showAppDialog<string>(({ open, close, onExited }) => (
    <AppDialog
      open={open}
      onDismiss={() => close(null)}
      onExited={onExited}
      maxWidth={340}
      title={<DialogTitleText text="Select Period" />}
      content={<TvPeriodOptions options={options} value={value} onChoose={close} />}
      actions={[]}
    />
  ));
}

function TvPeriodOptions({
  options,
  value,
  onChoose,
}: {
  options: readonly string[];
  value: string;
  onChoose: (period: string) => void;
}) {
  const colors = useAppColors();
  const keyBase = `period-${useId()}`;
  useEffect(() => {
    // The dialog's focus scope first puts the focus on its first row; the chosen one takes it then.
    const frame = requestAnimationFrame(() => {
      const key = `${keyBase}-${options.indexOf(value)}`;
      if (doesFocusableExist(key)) void setFocus(key);
    });
    return () => cancelAnimationFrame(frame);
  }, [keyBase, options, value]);
  return (
    <Box>
      <Box sx={{ height: '1px', backgroundColor: colors.divider, mb: '12px' }} />
      <Box
        role="radiogroup"
        aria-label="Select Period"
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {options.map((option, index) => (
          <TvPeriodOption
            key={option}
            label={option}
            isSelected={option === value}
            focusKey={`${keyBase}-${index}`}
            onTap={() => onChoose(option)}
          />
        ))}
      </Box>
    </Box>
  );
}

function TvPeriodOption({
  label,
  isSelected,
  focusKey,
  onTap,
}: {
  label: string;
  isSelected: boolean;
  focusKey: string;
  onTap: () => void;
}) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      interactionType="inkWell"
      role="radio"
      ariaChecked={isSelected}
      autofocus={isSelected}
      focusKey={focusKey}
      borderRadius={8}
      focusBorderWidth={2}
      focusColor={colors.textPrimary}
      onContentActionPressed={onTap}
    >
      <Box
        sx={{
          ...TEXT,
          display: 'flex',
          alignItems: 'center',
          minHeight: '40px',
          px: '14px',
          borderRadius: '6px',
          border: `1px solid ${isSelected ? colors.accent : colors.border}`,
          backgroundColor: isSelected ? colors.accent : 'transparent',
          color: isSelected ? colors.fixedWhite : colors.textPrimary,
        }}
      >
        <Box sx={{ flex: 1 }}>{label}</Box>
        {isSelected && <Check aria-hidden sx={{ fontSize: 20 }} />}
      </Box>
    </FocusWrapper>
  );
}
