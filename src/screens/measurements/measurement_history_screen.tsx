/**
 * "MEASUREMENT HISTORY": one table of the nine body areas with today's value, a comparison
 * value (since the last entry, or since the start) with its date, and the change between
 * them. The page reads only the record it was given.
 */
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { MeasurementType } from '../../enums/measurement_type';
import { globals } from '../../globals';
import {
  bodyAreaName,
  bodyChange,
  comparisonDate,
  latestEntryDate,
} from '../../helpers/domain/body_measurement_rules';
import { shortDayText } from '../../helpers/domain/measurement_dates';
import { NumberHelper } from '../../helpers/number_helper';
import { NavigationManager } from '../../managers/navigation_manager';
import type { BodyMeasurements } from '../../models/body_measurements';
import { useAppColors } from '../../theme/app_theme_context';
import { readableOn } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { tvTextSize } from '../../widgets/kit/tv_text_size';
import { HistoryListRow } from '../../widgets/measurements/measurement_parts';

/** The rows, in this order. */
export const HISTORY_AREAS: readonly MeasurementType[] = [
  MeasurementType.chest,
  MeasurementType.leftBicep,
  MeasurementType.rightBicep,
  MeasurementType.waist,
  MeasurementType.hips,
  MeasurementType.leftThigh,
  MeasurementType.rightThigh,
  MeasurementType.leftCalf,
  MeasurementType.rightCalf,
];

const FIXED_TEXT = { WebkitTextSizeAdjust: 'none', textSizeAdjust: 'none' } as const;
const COLUMNS = '3fr 2fr 2fr 2fr';
const oneDecimal = (value: number) => NumberHelper.formatFixed(value, 1);
const dateText = (date: ReturnType<typeof latestEntryDate>) => (date ? shortDayText(date) : 'N/A');

export function MeasurementHistoryScreen({ data }: { data: BodyMeasurements }) {
  const colors = useAppColors();
  const [sinceStart, setSinceStart] = useState(false);
  const tv = globals.isTv;
  const header = dateText(latestEntryDate(data, HISTORY_AREAS));
  const table = (
    <>
      <HeaderRow dateText={header} sinceStart={sinceStart} tv={tv} />
      <Box
        component="ul"
        aria-label="Measurement history"
        // The TV list scrolls on its own; its rows are the keyboard's stops in it.
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          flex: tv ? 1 : undefined,
          minHeight: 0,
          overflowY: tv ? 'auto' : undefined,
        }}
      >
        {HISTORY_AREAS.map((type, i) => (
          <HistoryRow
            key={type}
            data={data}
            type={type}
            sinceStart={sinceStart}
            isLast={i === HISTORY_AREAS.length - 1}
            tv={tv}
          />
        ))}
      </Box>
    </>
  );
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar title="MEASUREMENT HISTORY" onBack={() => NavigationManager.backOr()} />
      <Box
        component="main"
        aria-label="Measurement history"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          p: tv ? '12px 24px' : '16px',
          overflowY: tv ? 'hidden' : 'auto',
          ...(tv ? FIXED_TEXT : {}),
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: tv ? 920 : 700,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
            flex: tv ? 1 : undefined,
            minHeight: 0,
          }}
        >
          <ComparisonSwitch sinceStart={sinceStart} onChange={setSinceStart} />
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              flex: tv ? 1 : undefined,
              minHeight: 0,
              borderRadius: '12px',
              overflow: 'hidden',
              border: `1px solid ${colors.divider}`,
            }}
          >
            {table}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

function ComparisonSwitch({
  sinceStart,
  onChange,
}: {
  sinceStart: boolean;
  onChange: (sinceStart: boolean) => void;
}) {
  return (
    <Box
      role="radiogroup"
      aria-label="Compare"
      sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', ...FIXED_TEXT }}
    >
      <ComparisonOption label="SINCE LAST ENTRY" checked={!sinceStart} onSelect={() => onChange(false)} />
      <ComparisonOption label="SINCE START" checked={sinceStart} onSelect={() => onChange(true)} />
    </Box>
  );
}

/** One option of the comparison: its radio mark and label, one focus target as a whole. */
export function ComparisonOption({
  label,
  checked,
  onSelect,
}: {
  label: string;
  checked: boolean;
  onSelect: () => void;
}) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      interactionType="gesture"
      role="radio"
      ariaChecked={checked}
      ariaLabel={label}
      borderRadius={8}
      focusBorderWidth={2}
      display="inline-block"
      onContentActionPressed={onSelect}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pr: '8px' }}>
        {checked ? (
          <RadioButtonChecked aria-hidden sx={{ fontSize: 20, color: colors.accent, p: '6px' }} />
        ) : (
          <RadioButtonUnchecked aria-hidden sx={{ fontSize: 20, color: colors.accent, p: '6px' }} />
        )}
        <Box
          component="span"
          sx={{
            fontFamily: appFonts.roboto,
            fontSize: tvTextSize(13),
            fontWeight: 600,
            color: colors.textPrimary,
          }}
        >
          {label}
        </Box>
      </Box>
    </FocusWrapper>
  );
}

function HeaderRow({
  dateText: date,
  sinceStart,
  tv,
}: {
  dateText: string;
  sinceStart: boolean;
  tv: boolean;
}) {
  const colors = useAppColors();
  const cell = {
    fontFamily: appFonts.roboto,
    fontWeight: 700,
    fontSize: tv ? 13 : 14,
    color: colors.textPrimary,
  };
  return (
    <Box
      data-testid="history-header"
      sx={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        alignItems: 'center',
        px: '12px',
        py: '10px',
        backgroundColor: colors.cardBackground,
        borderBottom: `1px solid ${colors.divider}`,
        ...FIXED_TEXT,
      }}
    >
      <Box sx={cell}>Area</Box>
      <Box sx={{ ...cell, textAlign: 'center' }}>
        Today
        <Box
          data-testid="history-header-date"
          sx={{ fontSize: 11, fontWeight: 400, color: colors.textSecondary }}
        >
          {date}
        </Box>
      </Box>
      <Box sx={{ ...cell, textAlign: 'center' }}>{sinceStart ? 'Start' : 'Previous'}</Box>
      <Box sx={{ ...cell, textAlign: 'center' }}>Change</Box>
    </Box>
  );
}

function HistoryRow({
  data,
  type,
  sinceStart,
  isLast,
  tv,
}: {
  data: BodyMeasurements;
  type: MeasurementType;
  sinceStart: boolean;
  isLast: boolean;
  tv: boolean;
}) {
  const colors = useAppColors();
  const today = data.getCurrentValueOfType(type);
  const compared = sinceStart ? data.getStartingValueOfType(type) : data.getPreviousValueOfType(type);
  const change = bodyChange(data, type, sinceStart);
  const date = dateText(comparisonDate(data, type, sinceStart));
  const name = bodyAreaName(type).toUpperCase();
  const row = (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        alignItems: 'center',
        px: '12px',
        py: '10px',
        fontFamily: appFonts.roboto,
        fontSize: tv ? 15 : 14,
        color: colors.textPrimary,
        backgroundColor: colors.cardBackground,
        borderBottom: isLast ? 'none' : `1px solid ${colors.divider}`,
      }}
    >
      <Box sx={{ fontWeight: 600 }}>{name}</Box>
      <Box data-testid="history-today" sx={{ textAlign: 'center' }}>
        {oneDecimal(today)}
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <Box data-testid="history-compared">{oneDecimal(compared)}</Box>
        <Box data-testid="history-compared-date" sx={{ fontSize: 11, color: colors.textSecondary }}>
          {date}
        </Box>
      </Box>
      <Box
        data-testid="history-change"
        sx={{
          textAlign: 'center',
          fontWeight: 700,
          color: readableOn(change < 0 ? colors.success : colors.error, colors.cardBackground),
        }}
      >
        {oneDecimal(change)}
      </Box>
    </Box>
  );
  return (
    <HistoryListRow tv={tv} ariaLabel={`${name}: ${oneDecimal(today)}`} testId="history-row">
      {row}
    </HistoryListRow>
  );
}
