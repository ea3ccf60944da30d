/**
 * The Body Weight tab's state: the weight record through the measurement cache (1800 s, or
 * the service on a refresh and after a save), the chart period, the hub's refresh for tab 0,
 * and the Log Weight and Edit Goal Weight sheets with their saves.
 */
import { createElement, useCallback, useState } from 'react';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { readDecimal } from '../../helpers/decimal_reading';
import { MEASUREMENT_CHART_PERIODS } from '../../helpers/domain/chart_date_range_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { NetworkManager } from '../../managers/network/network_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import type { WeightMeasurement } from '../../models/weight_measurement';
import {
  showMeasurementEntrySheet,
  type EntryField,
} from '../../widgets/measurements/measurement_entry_sheet';
import { useMeasurementRecord } from './use_measurement_record';
import { WeightHistoryScreen } from './weight_history_screen';

/**
 * The record hook compares this with the selectedIndex of each hub request and sends it back in
 * the status events, so it must equal the tab's position in the hub.
 */
export const WEIGHT_TAB_INDEX = 0;
export const WEIGHT_OFFLINE_TEXT = "No internet connection. Couldn't refresh weight data.";

export interface BodyWeightState {
  readonly period: string;
  readonly setPeriod: (period: string) => void;
  readonly weightData: WeightMeasurement | null;
  readonly isLoading: boolean;
  readonly onRefresh: () => Promise<void>;
  readonly openHistory: () => Promise<void>;
  readonly logWeight: () => Promise<void>;
  readonly editGoalWeight: () => Promise<void>;
}

/**
 * The single field of both sheets. Text that reads as null counts as 0 and fails like 0 or a
 * negative number, while a reading of 72.5 passes.
 */
function weightField(label: string): EntryField {
  return {
    label,
    inputMode: 'decimal',
    isValid: (text) => (readDecimal(text) ?? 0) > 0,
    invalidText: 'Enter a number above 0, such as 72.5.',
  };
}

export function useBodyWeightState(): BodyWeightState {
  const [period, setShownPeriod] = useState<string>(MEASUREMENT_CHART_PERIODS[0]);
  const record = useMeasurementRecord({
    index: WEIGHT_TAB_INDEX,
    name: 'BodyWeightScreen',
    // A new arrow on each render does no harm: the record hook reads its options through a ref, so
    // loadData keeps its identity.
    load: (maxAge) => CacheHelper.loadWeightMeasurementFromCache(maxAge),
    offlineText: WEIGHT_OFFLINE_TEXT,
  });
  const { data: weightData, isLoading, loadData, onRefresh, isShown } = record;
  // Only an explicit false gives lbs; before the first load, or with a null record, the labels say
  // kg.
  const unit = weightData?.isMetric === false ? 'lbs' : 'kg';

  const logWeight = useCallback(async () => {
    const texts = await showMeasurementEntrySheet({
      title: 'Log Weight',
      fields: [weightField(`Weight (${unit})`)],
    });
    // A null answer from the sheet passes through the && and ends the save at the next check.
    // Writing !(value > 0) also stops NaN, which value <= 0 would let through.
    const value = texts && readDecimal(texts[0] ?? '');
    if (value === null || value === undefined || !(value > 0)) return;
    // The number goes out in the unit the label names, without conversion. A rejected call becomes
    // false, so it ends in the same message as a refusal.
    const saved = await NetworkManager.instance.updateCurrentWeight(value).catch(() => false);
    // The result shows even when the tab has gone meanwhile.
    SnackBarHelper.showSnackBar(
      saved ? 'Weight logged successfully' : 'Failed to log weight. Please try again later.',
    );
    // Also runs after a failed save, so the tab shows what the service holds either way.
    if (isShown()) await loadData(true);
  }, [unit, isShown, loadData]);

  const editGoalWeight = useCallback(async () => {
    const texts = await showMeasurementEntrySheet({
      title: 'Edit Goal Weight',
      fields: [weightField(`Goal Weight (${unit})`)],
      keepSaveStyle: true,
    });
    const value = texts && readDecimal(texts[0] ?? '');
    if (value === null || value === undefined || !(value > 0)) return;
    const saved = await NetworkManager.instance.updateGoalWeight(value).catch(() => false);
    SnackBarHelper.showSnackBar(saved ? 'Goal weight updated' : 'Failed to update goal weight');
    if (isShown()) await loadData(true);
  }, [unit, isShown, loadData]);

  const openHistory = useCallback(async () => {
    // A missing record and an empty history both stop here, so the page never opens without
    // entries.
    const history = weightData?.chartValues ?? [];
    if (history.length === 0 || !weightData) return;
    const isMetric = weightData.isMetric;
    const result = await NavigationManager.pushDirect<boolean>(() =>
      createElement(WeightHistoryScreen, { entries: history, isMetric }),
    );
    // Only the page's LOG WEIGHT button answers true. The tab may have gone while the page was
    // open, and then no sheet should appear.
    if (result === true && isShown()) await logWeight();
  }, [weightData, isShown, logWeight]);

  const setPeriod = useCallback(
    (next: string) => {
      if (isShown()) setShownPeriod(next);
    },
    [isShown],
  );

  return { period, setPeriod, weightData, isLoading, onRefresh, openHistory, logWeight, editGoalWeight };
}
