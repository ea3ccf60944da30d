/**
 * The Body Measurements tab's state: its record and the points hint, loaded side by side
 * after the first frame; the selected area, comparison and period; the hub's refresh for
 * tab 1 (the record, then the hint); the entry sheet and its save, after which both reload.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MeasurementType } from '../../enums/measurement_type';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { bodyAreaName, isBodyEntry } from '../../helpers/domain/body_measurement_rules';
import { MEASUREMENT_CHART_PERIODS } from '../../helpers/domain/chart_date_range_helper';
import { BODY_MEASUREMENT_HINT, chooseEarnablePoints } from '../../helpers/domain/earnable_points_hint';
import { readDecimal } from '../../helpers/decimal_reading';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { NetworkManager } from '../../managers/network/network_manager';
import type { BodyMeasurements } from '../../models/body_measurements';
import type { EarnablePoints } from '../../models/earnable_points';
import {
  showMeasurementEntrySheet,
  type BusySource,
} from '../../widgets/measurements/measurement_entry_sheet';
import { useMeasurementRecord } from './use_measurement_record';

export const BODY_TAB_INDEX = 1;
export const BODY_OFFLINE_TEXT = "No internet connection. Couldn't refresh body measurements data.";
const POINTS_MAX_AGE_S = 86_400;

export interface BodyMeasurementState {
  readonly data: BodyMeasurements | null;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  readonly period: string;
  readonly setPeriod: (period: string) => void;
  readonly selectedType: MeasurementType;
  readonly select: (type: MeasurementType) => void;
  readonly showSinceStart: boolean;
  readonly setShowSinceStart: (sinceStart: boolean) => void;
  /** 0 (also without a member): the male figure; any other value the female one. */
  readonly gender: number;
  readonly earnablePoints: EarnablePoints | null;
  readonly onRefresh: () => Promise<void>;
  readonly openEntrySheet: (type: MeasurementType) => Promise<void>;
}

export function useBodyMeasurementState(): BodyMeasurementState {
  const [period, setShownPeriod] = useState<string>(MEASUREMENT_CHART_PERIODS[0]);
  const [selectedType, setSelectedType] = useState(MeasurementType.chest);
  const [gender] = useState(() => globals.loggedInUser?.gender ?? 0);
  const [showSinceStart, setSinceStart] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [earnablePoints, setEarnablePoints] = useState<EarnablePoints | null>(null);
  // The save flag as a sheet opened during a save follows it.
  const saving = useRef({ value: false, listeners: new Set<() => void>() });
  const busy = useMemo<BusySource>(
    () => ({
      get: () => saving.current.value,
      subscribe: (onChange) => {
        saving.current.listeners.add(onChange);
        return () => saving.current.listeners.delete(onChange);
      },
    }),
    [],
  );
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadEarnablePoints = useCallback(async (refresh = false) => {
    try {
      const rows = await CacheHelper.loadEarnablePointsFromCache(refresh ? 0 : POINTS_MAX_AGE_S);
      if (!mounted.current) return;
      setEarnablePoints(chooseEarnablePoints(rows, BODY_MEASUREMENT_HINT));
    } catch (error) {
      debugLog(`BodyMeasurementScreen: failed to load the earnable points: ${errorWithStack(error)}`);
    }
  }, []);

  const record = useMeasurementRecord({
    index: BODY_TAB_INDEX,
    name: 'BodyMeasurementScreen',
    load: (maxAge) => CacheHelper.loadBodyMeasurementsFromCache(maxAge),
    offlineText: BODY_OFFLINE_TEXT,
    afterRefresh: () => loadEarnablePoints(true),
  });
  const { data, isLoading, loadData, onRefresh, isShown } = record;
  // Beside the record's own first load, which the record hook starts after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadEarnablePoints());
    return () => cancelAnimationFrame(frame);
  }, [loadEarnablePoints]);

  const updateMeasurement = useCallback(
    async (type: MeasurementType, value: number) => {
      const setSaving = (flag: boolean) => {
        saving.current.value = flag;
        saving.current.listeners.forEach((onChange) => onChange());
        if (isShown()) setIsSaving(flag);
      };
      setSaving(true);
      let saved: boolean;
      try {
        saved = (await NetworkManager.instance.updateBodyMeasurement(type, value)) === true;
        if (saved) {
          await loadData(true);
          await loadEarnablePoints(true);
        }
      } catch (error) {
        debugLog(`BodyMeasurementScreen: failed to save the measurement: ${errorWithStack(error)}`);
        saved = false;
      }
      // The result shows even when the tab has gone meanwhile, as every entry sheet's does.
      SnackBarHelper.showSnackBar(
        saved ? 'Measurement saved successfully' : 'Failed to save measurement. Please try again later.',
      );
      setSaving(false);
    },
    [isShown, loadData, loadEarnablePoints],
  );

  const openEntrySheet = useCallback(
    async (type: MeasurementType) => {
      setSelectedType(type);
      const texts = await showMeasurementEntrySheet({
        title: 'Current Measurement',
        subtitle: bodyAreaName(type),
        fields: [
          {
            label: bodyAreaName(type),
            inputMode: 'decimal',
            isValid: (text) => isBodyEntry(readDecimal(text)),
            invalidText: 'Between 0 and 999',
            unit: data?.isMetric ? 'cm' : 'Inches',
          },
        ],
        busy,
      });
      const value = texts && readDecimal(texts[0] ?? '');
      if (!isBodyEntry(value ?? null)) return;
      await updateMeasurement(type, value!);
    },
    [busy, data, updateMeasurement],
  );

  const setPeriod = useCallback(
    (next: string) => {
      if (isShown()) setShownPeriod(next);
    },
    [isShown],
  );

  return {
    data,
    isLoading,
    isSaving,
    period,
    setPeriod,
    selectedType,
    select: setSelectedType,
    showSinceStart,
    setShowSinceStart: setSinceStart,
    gender,
    earnablePoints,
    onRefresh,
    openEntrySheet,
  };
}
