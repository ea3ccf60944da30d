/**
 * The Body Weight tab of the measurements hub: starting, current and goal weight with the
 * goal's pencil, the BMI, the progress towards the goal and the days since tracking began,
 * the history, the log sheet, and the weight chart of a chosen period. One layout for phones
 * and tablets, two columns on a TV.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { globals } from '../../globals';
import {
  ChartDateRangeHelper,
  MEASUREMENT_CHART_PERIODS,
} from '../../helpers/domain/chart_date_range_helper';
import {
  weightChart,
  weightFigures,
  weightTexts,
  type WeightFigures,
  type WeightTexts,
} from '../../helpers/domain/weight_figures';
import { WireDateTime } from '../../helpers/wire_date_time';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { Chart } from '../../widgets/charts/chart';
import { PeriodDropdown } from '../../widgets/charts/period_dropdown';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { RefreshIndicator } from '../../widgets/kit/refresh_indicator';
import { tvTextSize } from '../../widgets/kit/tv_text_size';
import {
  EditPencil,
  editPencilHeight,
  MeasurementCard,
  OutlinedAction,
  ProgressTrack,
  TvChartCard,
  TvMeasurementColumns,
} from '../../widgets/measurements/measurement_parts';
import { TvFocusableSection } from '../tv/tv_focusable_section';
import { useBodyWeightState, type BodyWeightState } from './use_body_weight_state';

export function BodyWeightScreen() {
  const state = useBodyWeightState();
  const colors = useAppColors();
  if (state.isLoading) return <LoadingWidget color="rgba(0, 0, 0, 0.54)" label="Loading weight" />;
  return (
    <RefreshIndicator onRefresh={state.onRefresh} padding={16} color={colors.accent} label="Body Weight">
      <WeightBody state={state} />
    </RefreshIndicator>
  );
}

function WeightBody({ state }: { state: BodyWeightState }) {
  const data = state.weightData;
  if (!data) return <EmptyWidget title="Failed to load weight data." />;
  const now = WireDateTime.now();
  const figures = weightFigures(data, now);
  const texts = weightTexts(figures, data.createdOn, now);
  const chart = <WeightChart state={state} unit={figures.unit} />;
  return globals.isTv ? (
    <TvWeightBody state={state} figures={figures} texts={texts} chart={chart} />
  ) : (
    <MobileWeightBody state={state} figures={figures} texts={texts} chart={chart} />
  );
}

interface BodyProps {
  readonly state: BodyWeightState;
  readonly figures: WeightFigures;
  readonly texts: WeightTexts;
  readonly chart: ReactNode;
}

function MobileWeightBody({ state, figures, texts, chart }: BodyProps) {
  return (
    <Box sx={{ maxWidth: 700, mx: 'auto', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <OutlinedAction text="VIEW HISTORY" onPressed={() => void state.openHistory()} />
      </Box>
      <MeasurementCard>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px', textAlign: 'center' }}>
          <Stat label={'STARTING\nWEIGHT'} value={texts.starting} testId="weight-starting" />
          <Stat label={'CURRENT\nWEIGHT'} value={texts.current} testId="weight-current" />
          <Stat
            label={'GOAL\nWEIGHT'}
            value={texts.goal}
            testId="weight-goal"
            action={<EditPencil label="Edit goal weight" onPressed={() => void state.editGoalWeight()} />}
          />
        </Box>
        <Line testId="weight-bmi" align="center">
          {texts.bmi}
        </Line>
      </MeasurementCard>
      <Progress figures={figures} texts={texts} />
      <OutlinedAction text="+ LOG WEIGHT" fullWidth onPressed={() => void state.logWeight()} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <PeriodDropdown
          value={state.period}
          options={MEASUREMENT_CHART_PERIODS}
          onChanged={state.setPeriod}
        />
      </Box>
      {chart}
    </Box>
  );
}

function TvWeightBody({ state, figures, texts, chart }: BodyProps) {
  const colors = useAppColors();
  const unit = figures.unit.toUpperCase();
  return (
    <TvMeasurementColumns
      sideWidth={390}
      side={
        <>
          <MeasurementCard>
            <Box
              sx={{
                textAlign: 'center',
                fontFamily: appFonts.roboto,
                color: colors.textSecondary,
                fontSize: tvTextSize(13),
              }}
            >
              CURRENT WEIGHT
            </Box>
            <Box
              data-testid="weight-current"
              sx={{
                textAlign: 'center',
                fontFamily: appFonts.roboto,
                fontSize: 30,
                fontWeight: 700,
                color: colors.textPrimary,
              }}
            >
              {texts.current} {unit}
            </Box>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', mt: '8px' }}>
              <Stat tile label="START" value={`${texts.starting} ${unit}`} testId="weight-starting" />
              <Stat
                tile
                label="GOAL"
                value={`${texts.goal} ${unit}`}
                testId="weight-goal"
                action={<EditPencil label="Edit goal weight" onPressed={() => void state.editGoalWeight()} />}
              />
            </Box>
            <Box sx={{ mt: '8px', borderRadius: '8px', backgroundColor: colors.inputBackground, py: '6px' }}>
              <Line testId="weight-bmi" align="center">
                {texts.bmi}
              </Line>
            </Box>
          </MeasurementCard>
          <Progress figures={figures} texts={texts} />
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
            <OutlinedAction text="+ LOG" fullWidth onPressed={() => void state.logWeight()} />
            <OutlinedAction text="HISTORY" fullWidth onPressed={() => void state.openHistory()} />
          </Box>
        </>
      }
    >
      <TvChartCard title="WEIGHT OVER TIME" period={state.period} onPeriodChanged={state.setPeriod}>
        {chart}
      </TvChartCard>
    </TvMeasurementColumns>
  );
}

function WeightChart({ state, unit }: { state: BodyWeightState; unit: string }) {
  const { points, minY, maxY } = weightChart(state.weightData, state.period);
  return (
    <TvFocusableSection ariaLabel="Weight chart">
      <Chart
        points={points}
        minY={minY}
        maxY={maxY}
        maxX={ChartDateRangeHelper.getMaxX(state.period)}
        period={state.period}
        gridInterval={20}
        leftTitle={`Weight (${unit})`}
        showDots
        startDate={ChartDateRangeHelper.getStartDate(state.period)}
        height={300}
        curved={false}
        bottomTitle=""
      />
    </TvFocusableSection>
  );
}

function Progress({ figures, texts }: { figures: WeightFigures; texts: WeightTexts }) {
  return (
    <MeasurementCard>
      <ProgressTrack value={figures.progress} label="Progress towards the goal weight" />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '8px', gap: '8px' }}>
        <Line testId="weight-lost">{texts.lost}</Line>
        <Line testId="weight-left">{texts.left}</Line>
      </Box>
      <Line testId="weight-since" muted>
        {texts.since}
      </Line>
    </MeasurementCard>
  );
}

/** A labelled figure: in a column of the summary card, or as a TV tile (smaller, on a panel). */
function Stat({
  label,
  value,
  testId,
  action,
  tile = false,
}: {
  label: string;
  value: string;
  testId: string;
  action?: ReactNode;
  tile?: boolean;
}) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        minWidth: 0,
        textAlign: 'center',
        ...(tile ? { borderRadius: '8px', backgroundColor: colors.inputBackground, p: '8px' } : {}),
      }}
    >
      <Box
        sx={{
          whiteSpace: 'pre-line',
          fontFamily: appFonts.roboto,
          fontSize: tvTextSize(12),
          fontWeight: 600,
          color: colors.textSecondary,
        }}
      >
        {label}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '2px',
          minHeight: tile ? editPencilHeight() : 36,
        }}
      >
        <Box
          data-testid={testId}
          sx={{
            fontFamily: appFonts.roboto,
            fontSize: tile ? 18 : 24,
            fontWeight: 700,
            color: colors.textPrimary,
          }}
        >
          {value}
        </Box>
        {action}
      </Box>
    </Box>
  );
}

function Line({
  children,
  testId,
  align = 'left',
  muted = false,
}: {
  children: ReactNode;
  testId: string;
  align?: 'left' | 'center';
  muted?: boolean;
}) {
  const colors = useAppColors();
  return (
    <Box
      component="p"
      data-testid={testId}
      sx={{
        m: 0,
        mt: '6px',
        textAlign: align,
        fontFamily: appFonts.roboto,
        fontSize: 14,
        fontWeight: muted ? 400 : 600,
        color: muted ? colors.textSecondary : colors.textPrimary,
      }}
    >
      {children}
    </Box>
  );
}
