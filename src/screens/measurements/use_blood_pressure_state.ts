/**
 * The Blood Pressure tab's state: its record through the measurement cache, the chart period
 * both charts share, the hub's refresh for tab 2, and the log sheet with its save (systolic
 * first, diastolic only after the systolic was accepted).
 */
import { useCallback, useState } from 'react';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { MEASUREMENT_CHART_PERIODS } from '../../helpers/domain/chart_date_range_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { NetworkManager } from '../../managers/network/network_manager';
import type { BloodPressureMeasurement } from '../../models/blood_pressure_measurement';
import {
  showMeasurementEntrySheet,
  type EntryField,
} from '../../widgets/measurements/measurement_entry_sheet';
import { useMeasurementRecord } from './use_measurement_record';

export const BLOOD_PRESSURE_TAB_INDEX = 2;
export const BLOOD_PRESSURE_OFFLINE_TEXT = "No internet connection. Couldn't refresh blood pressure data.";

export interface BloodPressureState {
  readonly data: BloodPressureMeasurement | null;
  readonly isLoading: boolean;
  readonly period: string;
  readonly setPeriod: (period: string) => void;
  readonly onRefresh: () => Promise<void>;
  readonly logBloodPressure: () => Promise<void>;
}

/** Whole positive readings: the fields take digits only, so a sign or a point never gets in. */
function readingField(label: string): EntryField {
  return {
    label,
    hint: 'mmHg',
    inputMode: 'numeric',
    filter: (text) => text.replace(/\D/g, ''),
    isValid: (text) => Number(text) > 0,
    invalidText: 'Above 0',
  };
}

export function useBloodPressureState(): BloodPressureState {
  const [period, setShownPeriod] = useState<string>(MEASUREMENT_CHART_PERIODS[0]);
  const { data, isLoading, loadData, onRefresh, isShown } = useMeasurementRecord({
    index: BLOOD_PRESSURE_TAB_INDEX,
    name: 'BloodPressureScreen',
    load: (maxAge) => CacheHelper.loadBloodPressureFromCache(maxAge),
    offlineText: BLOOD_PRESSURE_OFFLINE_TEXT,
  });

  const logBloodPressure = useCallback(async () => {
    const texts = await showMeasurementEntrySheet({
      title: 'Log Blood Pressure',
      fields: [readingField('SYSTOLIC'), readingField('DIASTOLIC')],
      fieldsInRow: true,
    });
    if (!texts) return;
    const [systolic, diastolic] = texts.map(Number);
    if (!(systolic! > 0 && diastolic! > 0)) return;
    const saved = await NetworkManager.instance
      .updateBloodPressure({ systolic: systolic!, diastolic: diastolic! })
      .catch(() => false);
    // The result shows even when the tab has gone meanwhile. A refused diastolic reading leaves
    // the systolic one stored: the service offers no way to withdraw it.
    if (!saved) {
      SnackBarHelper.showSnackBar('Failed to update blood pressure');
      return;
    }
    SnackBarHelper.showSnackBar('Blood pressure logged successfully');
    if (isShown()) await loadData(true);
  }, [isShown, loadData]);

  const setPeriod = useCallback(
    (next: string) => {
      if (isShown()) setShownPeriod(next);
    },
    [isShown],
  );

  return { data, isLoading, period, setPeriod, onRefresh, logBloodPressure };
}
