export type BatteryState = 'charging' | 'full' | 'discharging' | 'connectedNotCharging' | 'unknown';

/** Battery level, charging state and power-saver mode; every read may fail. */
export interface Battery {
  level(): Promise<number>;
  state(): Promise<BatteryState>;
  /** Returns its own unsubscribe. */
  onStateChanged(listener: (state: BatteryState) => void): () => void;
  /** None where the platform does not tell (a browser): not a failure, nothing to report. */
  isSaverMode(): Promise<boolean | null>;
}
