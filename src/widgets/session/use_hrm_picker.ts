import { useEffect, useState } from 'react';
import { HrmPickerController } from './hrm_picker_controller';

/**
 * The page's heart-rate monitor picker: one controller for the page's life, drawn again after
 * each of its changes, and detached (its streams left) when the page goes away. The page runs
 * `initBleScanning()` in its start task and `removeObservers()` when it starts a workout.
 */
export function useHrmPicker(): HrmPickerController {
  const [controller] = useState(() => new HrmPickerController());
  const [, setVersion] = useState(0);
  useEffect(() => {
    controller.attach();
    const unsubscribe = controller.subscribe(() => setVersion((v) => v + 1));
    return () => {
      unsubscribe();
      controller.detach();
    };
  }, [controller]);
  return controller;
}
