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
import { NavigationManager } from '../../managers/navigation_manager';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { RefreshIndicator } from '../../widgets/kit/refresh_indicator';
import { useElementSize } from '../../widgets/kit/use_element_size';
import { PainBodyMap } from '../../widgets/measurements/pain_body_map';
import { PainDetailCard } from '../../widgets/measurements/pain_detail_card';
import { showPainEntrySheet } from '../../widgets/measurements/pain_entry_sheet';
import { useInjuriesPainState } from './use_injuries_pain_state';

const DETAIL_SCROLL_MS = 500;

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

  if (state.isLoading) {
    return (
      <Box sx={{ height: '100%' }}>
        <LoadingWidget color="rgba(0, 0, 0, 0.54)" />
      </Box>
    );
  }
  return (
    <RefreshIndicator
      label="Injuries & Pain"
      onRefresh={state.onRefresh}
      scrollRef={scroller}
      padding="0 0 32px"
    >
      <Box ref={measured} sx={{ width: '100%' }}>
        {!data ? (
          <EmptyWidget title="Failed to load pain measurement data." />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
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
            <Box sx={{ px: '16px', maxWidth: 700, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
              <PainDetailCard
                label={painAreaName(state.selected)}
                level={data.getCurrentValueOfType(state.selected) ?? 0}
                onEdit={() => void openSheet(state.selected)}
              />
            </Box>
          </Box>
        )}
      </Box>
    </RefreshIndicator>
  );
}
