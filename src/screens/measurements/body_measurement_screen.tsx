/**
 * The Body Measurements tab of the measurements hub: the points banner, the front figure with
 * a button on each of the nine areas, the comparison since the last entry or the start, and
 * the selected area's card with its chart. One arrangement on every device.
 */
import Box from '@mui/material/Box';
import { createElement, useRef, type ReactNode } from 'react';
import { globals } from '../../globals';
import { bodyAreaChart, bodyAreaName, bodyFigureBox } from '../../helpers/domain/body_measurement_rules';
import {
  ChartDateRangeHelper,
  MEASUREMENT_CHART_PERIODS,
} from '../../helpers/domain/chart_date_range_helper';
import { hintPoints } from '../../helpers/domain/earnable_points_hint';
import { NumberHelper } from '../../helpers/number_helper';
import { easeInOut, scrollColumnTo } from '../../helpers/scroll_into_view';
import { NavigationManager } from '../../managers/navigation_manager';
import type { BodyMeasurements } from '../../models/body_measurements';
import { useAppColors } from '../../theme/app_theme_context';
import { readableOn } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { Chart } from '../../widgets/charts/chart';
import { PeriodDropdown } from '../../widgets/charts/period_dropdown';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { RefreshIndicator } from '../../widgets/kit/refresh_indicator';
import { tvTextSize } from '../../widgets/kit/tv_text_size';
import { useElementSize } from '../../widgets/kit/use_element_size';
import { BodyMeasurementFigure } from '../../widgets/measurements/body_measurement_figure';
import { EditPencil, MeasurementCard } from '../../widgets/measurements/measurement_parts';
import { TvFocusableSection } from '../tv/tv_focusable_section';
import { ComparisonOption, MeasurementHistoryScreen } from './measurement_history_screen';
import { useBodyMeasurementState, type BodyMeasurementState } from './use_body_measurement_state';

const DETAIL_SCROLL_MS = 500;
/** Deep orange, the points banner's colour. */
const BANNER_COLOR = '#ff5722';

export function BodyMeasurementScreen() {
  const state = useBodyMeasurementState();
  const colors = useAppColors();
  const scroller = useRef<HTMLDivElement | null>(null);
  const { ref: measured, size } = useElementSize<HTMLDivElement>();
  // After the frame: the column's end, where the area's card sits.
  const scrollToDetail = () =>
    requestAnimationFrame(() => {
      const column = scroller.current;
      if (column) scrollColumnTo(column, column.scrollHeight, DETAIL_SCROLL_MS, easeInOut);
    });
  // Measured from the first frame on, also while loading, so the figure has its width at once.
  return (
    <Box ref={measured} sx={{ height: '100%', width: '100%' }}>
      {state.isLoading ? (
        <LoadingWidget color="rgba(0, 0, 0, 0.54)" label="Loading body measurements" />
      ) : (
        body()
      )}
    </Box>
  );

  function body() {
    const data = state.data;
    const points = hintPoints(state.earnablePoints);
    return (
      <RefreshIndicator
        onRefresh={state.onRefresh}
        scrollRef={scroller}
        padding="16px 0 32px"
        color={colors.accent}
        label="Body Measurements"
      >
        {!data ? (
          <EmptyWidget title="Failed to load body measurements data." />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            {points !== null && (
              <Column>
                <PointsBanner points={points} />
              </Column>
            )}
            {/* The figure has no side margins: on a phone it is as wide as the screen. */}
            <BodyMeasurementFigure
              box={bodyFigureBox(size?.width ?? 0, globals.isPhone)}
              gender={state.gender}
              data={data}
              selectedType={state.selectedType}
              showSinceStart={state.showSinceStart}
              onTap={(type) => {
                if (data.getCurrentValueOfType(type) > 0) {
                  state.select(type);
                  scrollToDetail();
                } else {
                  void state.openEntrySheet(type);
                }
              }}
              onLongPress={(type) => void state.openEntrySheet(type)}
              onViewHistory={() =>
                void NavigationManager.pushDirect(() => createElement(MeasurementHistoryScreen, { data }))
              }
            />
            <Column>
              <Box
                role="radiogroup"
                aria-label="Compare"
                sx={{ display: 'flex', justifyContent: 'center', gap: '8px', flexWrap: 'wrap' }}
              >
                <ComparisonOption
                  label="SINCE LAST ENTRY"
                  checked={!state.showSinceStart}
                  onSelect={() => state.setShowSinceStart(false)}
                />
                <ComparisonOption
                  label="SINCE START"
                  checked={state.showSinceStart}
                  onSelect={() => state.setShowSinceStart(true)}
                />
              </Box>
            </Column>
            <Column>
              <AreaDetail state={state} data={data} />
            </Column>
          </Box>
        )}
      </RefreshIndicator>
    );
  }
}

function Column({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ px: '16px', maxWidth: 700, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
      {children}
    </Box>
  );
}

function PointsBanner({ points }: { points: number }) {
  const colors = useAppColors();
  const ink = readableOn(BANNER_COLOR, colors.scaffoldBackground);
  return (
    <Box
      data-testid="body-points-banner"
      sx={{
        whiteSpace: 'pre-line',
        textAlign: 'center',
        border: `2px solid ${BANNER_COLOR}`,
        borderRadius: '12px',
        p: '10px 12px',
        fontFamily: appFonts.roboto,
        fontSize: 16,
        fontWeight: 800,
        color: ink,
      }}
    >
      {`UPDATE THESE NOW TO\nEARN ${points} POINTS!`}
    </Box>
  );
}

function AreaDetail({ state, data }: { state: BodyMeasurementState; data: BodyMeasurements }) {
  const colors = useAppColors();
  const type = state.selectedType;
  const name = bodyAreaName(type);
  const unit = data.isMetric ? 'cm' : 'inches';
  const { points, minY, maxY } = bodyAreaChart(data, type, state.period);
  const figure = (label: string, value: number, testId: string) => (
    <Box sx={{ textAlign: 'center' }}>
      <Box
        sx={{
          fontFamily: appFonts.roboto,
          fontSize: tvTextSize(12),
          fontWeight: 600,
          color: colors.textSecondary,
        }}
      >
        {label}
      </Box>
      <Box
        data-testid={testId}
        sx={{ fontFamily: appFonts.roboto, fontSize: 20, fontWeight: 700, color: colors.textPrimary }}
      >
        {NumberHelper.formatFixed(value, 1)} {unit}
      </Box>
    </Box>
  );
  return (
    <MeasurementCard>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Box
          component="h2"
          data-testid="body-detail-title"
          sx={{ m: 0, fontFamily: appFonts.roboto, fontSize: 17, fontWeight: 700, color: colors.textPrimary }}
        >
          {name} Measurement
        </Box>
        <EditPencil label={`Edit ${name}`} onPressed={() => void state.openEntrySheet(type)} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', my: '12px' }}>
        {figure('CURRENT', data.getCurrentValueOfType(type), 'body-detail-current')}
        {figure('START', data.getStartingValueOfType(type), 'body-detail-start')}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: '8px' }}>
        <PeriodDropdown
          value={state.period}
          options={MEASUREMENT_CHART_PERIODS}
          onChanged={state.setPeriod}
        />
      </Box>
      <TvFocusableSection ariaLabel={`${name} chart`}>
        <Chart
          points={points}
          minY={minY}
          maxY={maxY}
          maxX={ChartDateRangeHelper.getMaxX(state.period)}
          period={state.period}
          gridInterval={10}
          leftTitle={`${name} (${data.isMetric ? 'cm' : 'in'})`}
          showDots
          startDate={ChartDateRangeHelper.getStartDate(state.period)}
          height={300}
          curved={false}
          bottomTitle=""
        />
      </TvFocusableSection>
    </MeasurementCard>
  );
}
