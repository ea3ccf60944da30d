/**
 * The height picker sheet: two parts (feet and inches, or metres and centimetres) on scroll
 * wheels on phones and tablets, on D-pad number pickers on a TV. Every turn is told at once;
 * the answer says whether the member closed it with DONE.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { AppBottomSheet } from '../kit/app_bottom_sheet';
import { CustomButton } from '../kit/custom_button';
import { FocusWrapper } from '../kit/focus_wrapper';
import { ScrollWheel } from '../kit/scroll_wheel';

export interface HeightParts {
  readonly major: number;
  readonly minor: number;
}

interface PartSpec {
  readonly unit: string;
  readonly max: number;
}

const PARTS: Record<'imperial' | 'metric', readonly [PartSpec, PartSpec]> = {
  imperial: [
    { unit: 'ft', max: 8 },
    { unit: 'in', max: 11 },
  ],
  metric: [
    { unit: 'm', max: 2 },
    { unit: 'cm', max: 99 },
  ],
};

export interface HeightPickerOptions {
  readonly metric: boolean;
  readonly start: HeightParts;
  /** The lowest value of the first part (feet or metres); 0 when absent. */
  readonly majorMin?: number;
  readonly tv: boolean;
  readonly onChanged: (parts: HeightParts) => void;
}

/** True when DONE closed the sheet. */
export async function showHeightPicker(options: HeightPickerOptions): Promise<boolean> {
  const done = await showAppDialog<boolean>(
    ({ open, close, onExited }) => (
      <AppBottomSheet
        open={open}
        onDismiss={() => close(false)}
        onExited={onExited}
        title="Select Height"
        height={options.tv ? 320 : 300}
      >
        {() => <HeightPicker options={options} onDone={() => close(true)} />}
      </AppBottomSheet>
    ),
    'sheet',
  );
  return done === true;
}

function HeightPicker({ options, onDone }: { options: HeightPickerOptions; onDone: () => void }) {
  const colors = useAppColors();
  const [parts, setParts] = useState(options.start);
  const specs = PARTS[options.metric ? 'metric' : 'imperial'];
  const change = (next: HeightParts) => {
    setParts(next);
    options.onChanged(next);
  };
  const values = [parts.major, parts.minor] as const;
  const mins = [options.majorMin ?? 0, 0] as const;
  const setPart = (which: 0 | 1, value: number) =>
    change(which === 0 ? { ...parts, major: value } : { ...parts, minor: value });
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '8px' }}>
        <Box
          component="h2"
          sx={{ m: 0, fontSize: 18, fontWeight: 700, color: colors.textPrimary, fontFamily: appFonts.roboto }}
        >
          Select Height
        </Box>
        {options.tv ? (
          <CustomButton text="DONE" backgroundColor={colors.accent} radius={6} onPressed={onDone} />
        ) : (
          <FocusWrapper onContentActionPressed={onDone} borderRadius={6} display="inline-block">
            <Box component="span" sx={{ px: '12px', py: '8px', fontWeight: 700, color: colors.accent }}>
              DONE
            </Box>
          </FocusWrapper>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: '16px', flex: 1, alignItems: 'center' }}>
        {specs.map((spec, i) =>
          options.tv ? (
            <TvNumberPicker
              key={spec.unit}
              value={values[i]!}
              min={mins[i]}
              max={spec.max}
              unit={spec.unit}
              onChanged={(v) => setPart(i as 0 | 1, v)}
            />
          ) : (
            <ScrollWheel
              key={spec.unit}
              label={spec.unit === 'in' ? 'Inches' : spec.unit}
              items={Array.from(
                { length: spec.max + 1 - mins[i]! },
                (_, row) => `${row + mins[i]!} ${spec.unit}`,
              )}
              selected={values[i]! - mins[i]!}
              onSelected={(row) => setPart(i as 0 | 1, row + mins[i]!)}
            />
          ),
        )}
      </Box>
    </>
  );
}

export interface TvNumberPickerProps {
  readonly value: number;
  /** 0 when absent. */
  readonly min?: number;
  readonly max: number;
  readonly unit: string;
  readonly onChanged: (value: number) => void;
}

/** Up and down arrows around a value; they stop at the minimum and at the maximum. */
export function TvNumberPicker({ value, min = 0, max, unit, onChanged }: TvNumberPickerProps) {
  const colors = useAppColors();
  const arrow = (up: boolean) => (
    <FocusWrapper
      onContentActionPressed={() => {
        if (up && value < max) onChanged(value + 1);
        if (!up && value > min) onChanged(value - 1);
      }}
      ariaLabel={`${up ? 'More' : 'Less'} ${unit}`}
      borderRadius={8}
      focusBorderWidth={3}
      focusColor={colors.accent}
    >
      <Box sx={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {up ? (
          <KeyboardArrowUpIcon sx={{ color: colors.textPrimary }} />
        ) : (
          <KeyboardArrowDownIcon sx={{ color: colors.textPrimary }} />
        )}
      </Box>
    </FocusWrapper>
  );
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {arrow(true)}
      <Box
        role="status"
        sx={{ textAlign: 'center', fontSize: 24, color: colors.textPrimary, fontFamily: appFonts.roboto }}
      >
        {value} {unit}
      </Box>
      {arrow(false)}
    </Box>
  );
}
