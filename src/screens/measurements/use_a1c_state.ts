/**
 * The A1C tab's state: the record through the measurement cache (the whole tab waits on every
 * load), the value field and the diabetes answer, the save with its two calls, the reset, the
 * view and period, and the refreshes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { debugLog } from '../../helpers/base/debug_log';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { readDecimal } from '../../helpers/decimal_reading';
import { a1cValueText } from '../../helpers/domain/a1c_rules';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import type { A1CMeasurement } from '../../models/a1c_measurement';
import { useMeasurementTabRefresh } from './use_measurement_tab_refresh';

export const A1C_TAB_INDEX = 4;
const NORMAL_MAX_AGE_S = 1800;
export const A1C_OFFLINE_TEXT = "No internet connection. Couldn't refresh A1C data.";
export const A1C_SAVED_TEXT = 'A1C data saved successfully';
export const A1C_SAVE_FAILED_TEXT = 'Failed to save A1C. Please try again later.';
const START_VALUE = '5.0';

export type A1CView = 'chart' | 'history';

/** The answer a record stands for: its type when it says the member has diabetes, else Unsure. */
function answerOf(record: A1CMeasurement): number | null {
  return record.hasDiabetes ? record.diabetesType : null;
}

export function useA1CState() {
  const [isLoading, setIsLoading] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const [data, setData] = useState<A1CMeasurement | null>(null);
  const [value, setValue] = useState(START_VALUE);
  const [diabetesType, setDiabetesType] = useState<number | null>(null);
  const [view, setView] = useState<A1CView>('chart');
  const [period, setPeriod] = useState('MONTH');
  const mounted = useRef(true);

  const loadData = useCallback(async (refresh = false) => {
    setIsLoading(true);
    try {
      const record = await CacheHelper.loadA1CMeasurementFromCache(refresh ? 0 : NORMAL_MAX_AGE_S);
      if (!mounted.current) return;
      setData(record);
      if (record) {
        setDiabetesType(answerOf(record));
        if (record.measurement) setValue(a1cValueText(record.measurement.currentValue));
      }
    } catch (error) {
      debugLog(`A1CScreen: failed to load A1C data: ${errorWithStack(error)}`);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, []);

  const onRefresh = useCallback(async () => {
    if (ConnectivityManager.instance.status === ConnectivityStatus.disconnected) {
      SnackBarHelper.showSnackBar(A1C_OFFLINE_TEXT);
      return;
    }
    await loadData(true);
  }, [loadData]);

  useMeasurementTabRefresh(A1C_TAB_INDEX, onRefresh, 'A1CScreen');

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void loadData());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [loadData]);

  const save = useCallback(async () => {
    setIsSaving(true);
    try {
      const number = readDecimal(value);
      if (number === null) throw new Error(`"${value}" is not a number`);
      const sent = await NetworkManager.instance.updateA1C(number);
      // The answer goes whatever the value's call answered; Unsure sends nothing.
      const answered =
        diabetesType === null || (await NetworkManager.instance.updateDiabetesType(diabetesType));
      if (!sent || !answered) throw new Error('not saved');
      if (mounted.current) SnackBarHelper.showSnackBar(A1C_SAVED_TEXT);
      await loadData(true);
    } catch (error) {
      debugLog(`A1CScreen: failed to save A1C: ${errorWithStack(error)}`);
      if (mounted.current) SnackBarHelper.showSnackBar(A1C_SAVE_FAILED_TEXT);
    } finally {
      if (mounted.current) setIsSaving(false);
    }
  }, [value, diabetesType, loadData]);

  const reset = useCallback(() => {
    setValue(data?.measurement ? a1cValueText(data.measurement.currentValue) : START_VALUE);
    setDiabetesType(data ? answerOf(data) : null);
  }, [data]);

  return {
    isLoading,
    isSaving,
    data,
    value,
    setValue,
    diabetesType,
    setDiabetesType,
    view,
    setView,
    period,
    setPeriod,
    onRefresh,
    save,
    reset,
  };
}

export type A1CState = ReturnType<typeof useA1CState>;
