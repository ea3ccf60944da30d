/**
 * The Blood Pressure tab of the measurements hub: the current reading, the systolic and the
 * diastolic chart over one shared period with their normal ranges, the readings merged per
 * day, and the log sheet. One layout for phones and tablets, two columns on a TV.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { globals } from '../../globals';
import {
  DIASTOLIC_EMPTY_RANGE,
  SYSTOLIC_EMPTY_RANGE,
  pressureChart,
  pressureText,
  recentPressureHistory,
  wholeReading,
  type PressureDay,
} from '../../helpers/domain/blood_pressure_rules';
import { shortDayText } from '../../helpers/domain/measurement_dates';
import {
  ChartDateRangeHelper,
  MEASUREMENT_CHART_PERIODS,
} from '../../helpers/domain/chart_date_range_helper';
import type { BloodPressureMeasurement } from '../../models/blood_pressure_measurement';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { Chart } from '../../widgets/charts/chart';
import { PeriodDropdown } from '../../widgets/charts/period_dropdown';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { RefreshIndicator } from '../../widgets/kit/refresh_indicator';
import { tvTextSize } from '../../widgets/kit/tv_text_size';
import {
  MeasurementCard,
  OutlinedAction,
  SectionTitle,
  TvChartCard,
  TvMeasurementColumns,
} from '../../widgets/measurements/measurement_parts';
import { TvFocusableSection } from '../tv/tv_focusable_section';
import { useBloodPressureState, type BloodPressureState } from './use_blood_pressure_state';

const PHONE_HISTORY_ROWS = 10;
const TV_HISTORY_ROWS = 5;
const TV_CHART_HEIGHT = 245;

export function BloodPressureScreen() {
  const state = useBloodPressureState();
  const colors = useAppColors();
  if (state.isLoading) return <LoadingWidget color="rgba(0, 0, 0, 0.54)" label="Loading blood pressure" />;
  return (
    <RefreshIndicator onRefresh={state.onRefresh} padding={16} color={colors.accent} label="Blood Pressure">
      {!state.data ? (
        <EmptyWidget title="Failed to load blood pressure data." />
      ) : globals.isTv ? (
        <TvBody state={state} data={state.data} />
      ) : (
        <MobileBody state={state} data={state.data} />
      )}
    </RefreshIndicator>
  );
}

interface BodyProps {
  readonly state: BloodPressureState;
  readonly data: BloodPressureMeasurement;
}

function MobileBody({ state, data }: BodyProps) {
  const days = recentPressureHistory(data, PHONE_HISTORY_ROWS);
  return (
    <Box sx={{ maxWidth: 700, mx: 'auto', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <CurrentReading data={data} />
      <OutlinedAction text="+ LOG BLOOD PRESSURE" fullWidth onPressed={() => void state.logBloodPressure()} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <SectionTitle>SYSTOLIC</SectionTitle>
        <PeriodDropdown
          value={state.period}
          options={MEASUREMENT_CHART_PERIODS}
          onChanged={state.setPeriod}
        />
      </Box>
      <PressureChart side="systolic" data={data} period={state.period} height={300} />
      <SectionTitle>DIASTOLIC</SectionTitle>
      <PressureChart side="diastolic" data={data} period={state.period} height={300} />
      {days.length > 0 && (
        <Box>
          <SectionTitle>HISTORY</SectionTitle>
          <HistoryList days={days} />
        </Box>
      )}
    </Box>
  );
}

function TvBody({ state, data }: BodyProps) {
  const days = recentPressureHistory(data, TV_HISTORY_ROWS);
  return (
    <TvMeasurementColumns
      sideWidth={360}
      side={
        <>
          <CurrentReading data={data} compact />
          <OutlinedAction
            text="+ LOG BLOOD PRESSURE"
            fullWidth
            onPressed={() => void state.logBloodPressure()}
          />
          {days.length > 0 && (
            <MeasurementCard>
              <SectionTitle>HISTORY</SectionTitle>
              <HistoryList days={days} bordered={false} />
            </MeasurementCard>
          )}
        </>
      }
    >
      <TvChartCard title="BLOOD PRESSURE OVER TIME" period={state.period} onPeriodChanged={state.setPeriod}>
        <SectionTitle>SYSTOLIC</SectionTitle>
        <PressureChart side="systolic" data={data} period={state.period} height={TV_CHART_HEIGHT} />
        <Box sx={{ height: 12 }} />
        <SectionTitle>DIASTOLIC</SectionTitle>
        <PressureChart side="diastolic" data={data} period={state.period} height={TV_CHART_HEIGHT} />
      </TvChartCard>
    </TvMeasurementColumns>
  );
}

function CurrentReading({ data, compact = false }: { data: BloodPressureMeasurement; compact?: boolean }) {
  const colors = useAppColors();
  return (
    <MeasurementCard>
      <Box
        sx={{
          textAlign: 'center',
          fontFamily: appFonts.roboto,
          fontSize: tvTextSize(13),
          fontWeight: 600,
          color: colors.textSecondary,
        }}
      >
        CURRENT READING
      </Box>
      <Box
        data-testid="pressure-current"
        sx={{
          textAlign: 'center',
          fontFamily: appFonts.roboto,
          fontSize: compact ? 30 : 36,
          fontWeight: 700,
          color: colors.textPrimary,
          whiteSpace: 'nowrap',
        }}
      >
        {wholeReading(data.systolic.currentValue)}/{wholeReading(data.diastolic.currentValue)}
        <Box component="span" sx={{ fontSize: compact ? 15 : 16, fontWeight: 600, ml: '6px' }}>
          mmHg
        </Box>
      </Box>
    </MeasurementCard>
  );
}

const SIDES = {
  systolic: { title: 'Systolic (mmHg)', grid: 20, low: 90, high: 120, empty: SYSTOLIC_EMPTY_RANGE },
  diastolic: { title: 'Diastolic (mmHg)', grid: 50, low: 60, high: 80, empty: DIASTOLIC_EMPTY_RANGE },
} as const;

function PressureChart({
  side,
  data,
  period,
  height,
}: {
  side: keyof typeof SIDES;
  data: BloodPressureMeasurement;
  period: string;
  height: number;
}) {
  const settings = SIDES[side];
  const series = side === 'systolic' ? data.systolicChart : data.diastolicChart;
  const { points, minY, maxY } = pressureChart(series, period, settings.empty);
  return (
    <TvFocusableSection ariaLabel={`${side === 'systolic' ? 'Systolic' : 'Diastolic'} chart`}>
      <Box data-testid={`${side}-chart`}>
        <Chart
          points={points}
          minY={minY}
          maxY={maxY}
          maxX={ChartDateRangeHelper.getMaxX(period)}
          period={period}
          gridInterval={settings.grid}
          leftTitle={settings.title}
          showDots
          startDate={ChartDateRangeHelper.getStartDate(period)}
          height={height}
          curved={false}
          bottomTitle=""
          rangeLow={settings.low}
          rangeHigh={settings.high}
          rangeLabel="Normal Range"
        />
      </Box>
    </TvFocusableSection>
  );
}

function HistoryList({ days, bordered = true }: { days: readonly PressureDay[]; bordered?: boolean }) {
  const colors = useAppColors();
  return (
    <Box
      component="ul"
      aria-label="Blood pressure history"
      sx={{
        listStyle: 'none',
        m: 0,
        mt: '8px',
        p: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: colors.cardBackground,
        border: bordered ? `1px solid ${colors.border}` : 'none',
      }}
    >
      {days.map((day, i) => (
        <Row key={day.day.toIso()} divided={i < days.length - 1 || !bordered}>
          <Box component="span">{shortDayText(day.day)}</Box>
          <Box component="span" sx={{ fontWeight: 700 }}>
            {pressureText(day)}
          </Box>
        </Row>
      ))}
    </Box>
  );
}

function Row({ children, divided }: { children: ReactNode; divided: boolean }) {
  const colors = useAppColors();
  return (
    <Box
      component="li"
      data-testid="pressure-history-row"
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        px: '16px',
        py: '10px',
        fontFamily: appFonts.roboto,
        fontSize: 15,
        color: colors.textPrimary,
        borderBottom: divided ? `1px solid ${colors.divider}` : 'none',
      }}
    >
      {children}
    </Box>
  );
}
