/**
 * The measurements hub's Injuries & Pain tab: the body picture with a marker per pain area,
 * the selected area's detail card, and the entry sheet that records a level with a note.
 */
import Box from '@mui/material/Box';
import { useRef } from 'react';
import type { MeasurementType } from '../../enums/measurement_type';
import { globals } from '../../globals';
import { bodyMapWidth, painAreaName } from '../../helpers/domain/pain_areas';
import { easeInOut, scrollColumnTo } from '../../helpers/scroll_into_view';
import {
  ChartDateRangeHelper,
  MEASUREMENT_CHART_PERIODS,
} from '../../helpers/domain/chart_date_range_helper';
import { NavigationManager } from '../../managers/navigation_manager';
import type { PainMeasurements } from '../../models/pain_measurements';
import { Chart } from '../../widgets/charts/chart';
import { PeriodDropdown } from '../../widgets/charts/period_dropdown';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { RefreshIndicator } from '../../widgets/kit/refresh_indicator';
import { useElementSize } from '../../widgets/kit/use_element_size';
import { PainBodyMap } from '../../widgets/measurements/pain_body_map';
import { PainDetailCard } from '../../widgets/measurements/pain_detail_card';
import { showPainEntrySheet } from '../../widgets/measurements/pain_entry_sheet';
import { TvFocusGroup } from '../../widgets/tv/tv_focus_group';
import { TvFocusableSection } from '../tv/tv_focusable_section';
import { useInjuriesPainState } from './use_injuries_pain_state';

const DETAIL_SCROLL_MS = 500;

/** The area's history in the period, oldest first (for "YEAR" the latest of each month), by calendar day. */
export function painChartPoints(data: PainMeasurements, type: MeasurementType, period: string) {
  const history = data.getByType(type)?.chartValues ?? [];
  return ChartDateRangeHelper.filterMeasurementChartData(history, period).map((p) => ({
    x: ChartDateRangeHelper.getXValue(p.createdOn, period),
    y: p.value,
  }));
}

export function InjuriesPainScreen() {
  const state = useInjuriesPainState();
  const { data } = state;
  const scroller = useRef<HTMLDivElement | null>(null);
  const { ref: measured, size } = useElementSize<HTMLDivElement>();
  const width = bodyMapWidth(size?.width ?? 0, globals.isPhone);

  const scrollToDetail = () =>
    requestAnimationFrame(() => {
      const column = scroller.current;
      if (column) scrollColumnTo(column, column.scrollHeight, DETAIL_SCROLL_MS, easeInOut);
    });
  const openSheet = async (type: MeasurementType) => {
    const entry = await showPainEntrySheet({
      label: painAreaName(type),
      level: data?.getCurrentValueOfType(type) ?? 0,
      isSaving: state.isSaving,
    });
    if (entry) await state.updatePainLevel(type, entry.note, entry.level);
  };
  const onMarker = (type: MeasurementType) => {
    state.select(type);
    if (data?.getCurrentValueOfType(type) !== null) scrollToDetail();
    else void openSheet(type);
  };

  // Measured from the first frame on, also while loading, so the map has its width at once.
  return (
    <Box ref={measured} sx={{ height: '100%', width: '100%' }}>
      {state.isLoading ? <LoadingWidget color="rgba(0, 0, 0, 0.54)" /> : body()}
    </Box>
  );

  function body() {
    return (
      <RefreshIndicator
        label="Injuries & Pain"
        onRefresh={state.onRefresh}
        scrollRef={scroller}
        padding="0 0 32px"
      >
        <Box sx={{ width: '100%' }}>
          {!data ? (
            <EmptyWidget title="Failed to load pain measurement data." />
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
              {/* One D-pad block: judged by the whole map's box, the hub's full-width tab bar and
                  the detail card below reach it, where its small controls alone would lose to the
                  wide chart; inside it the arrows move from control to control. */}
              <TvFocusGroup>
                <PainBodyMap
                  width={width}
                  side={state.side}
                  gender={state.gender}
                  data={data}
                  selected={state.selected}
                  onToggleSide={state.toggleSide}
                  onViewHistory={() => void NavigationManager.toPainHistory(data)}
                  onMarker={onMarker}
                  onMarkerLongPress={(type) => {
                    state.select(type);
                    void openSheet(type);
                  }}
                />
              </TvFocusGroup>
              <Box sx={{ px: '16px', maxWidth: 700, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
                <PainDetailCard
                  label={painAreaName(state.selected)}
                  level={data.getCurrentValueOfType(state.selected) ?? 0}
                  onEdit={() => void openSheet(state.selected)}
                >
                  <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                    <PeriodDropdown
                      value={state.period}
                      onChanged={state.setPeriod}
                      options={MEASUREMENT_CHART_PERIODS}
                    />
                  </Box>
                  <TvFocusableSection ariaLabel={`${painAreaName(state.selected)} pain chart`}>
                    <Chart
                      points={painChartPoints(data, state.selected, state.period)}
                      minY={0}
                      maxY={10}
                      maxX={ChartDateRangeHelper.getMaxX(state.period)}
                      period={state.period}
                      gridInterval={1}
                      leftTitle=""
                      showDots
                      startDate={ChartDateRangeHelper.getStartDate(state.period)}
                      height={300}
                      curved={false}
                      bottomTitle=""
                    />
                  </TvFocusableSection>
                </PainDetailCard>
              </Box>
            </Box>
          )}
        </Box>
      </RefreshIndicator>
    );
  }
}
