/**
 * Keeps the battery level, charging state and power-saver mode at hand for synchronous reads
 * (the workout detail asks for confirmation below 20 %). Started once at start-up, paused in
 * the background and resumed in the foreground.
 */
import { BroadcastStream } from '../helpers/base/broadcast_stream';
import { platform } from '../platform';
import type { BatteryState } from '../platform/battery/types';

export class BatteryManager {
  private static _instance: BatteryManager | null = null;
  static get instance(): BatteryManager {
    return (BatteryManager._instance ??= new BatteryManager());
  }
  static resetForTests(): void {
    BatteryManager._instance?.stop();
    BatteryManager._instance = null;
  }

  initialized = false;
  batteryLevel: number | null = null;
  batteryState: BatteryState | null = null;
  isSaverMode: boolean | null = null;
  pollInterval = 0;
  isPaused = false;
  /** Notified whenever a reading changes (and once after each start and resume). */
  readonly changes = new BroadcastStream<void>();

  private stateSubscription: (() => void) | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;

  private constructor() {}

  static init = () => BatteryManager.instance.init();
  static pause = () => BatteryManager.instance.pause();
  static resume = () => BatteryManager.instance.resume();

  async init(): Promise<void> {
    if (this.initialized) return;
    this.pollInterval = 20_000;
    this.initialized = true;
    await this.refreshAll();
    this.resumeInternal();
    this.changes.add();
  }

  async pause(): Promise<void> {
    if (!this.initialized || this.isPaused) return;
    this.isPaused = true;
    this.stop();
    return Promise.resolve();
  }

  async resume(): Promise<void> {
    if (!this.initialized || !this.isPaused) return;
    this.isPaused = false;
    await this.refreshAll();
    this.changes.add();
    this.resumeInternal();
  }

  private stop(): void {
    this.stateSubscription?.();
    this.stateSubscription = null;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private async refreshAll(): Promise<void> {
    await Promise.all([this.fetchLevel(false), this.fetchState(), this.fetchSaverMode(false)]);
  }

  private async fetchLevel(notify = true): Promise<void> {
    try {
      const level = await platform('battery').level();
      if (level !== this.batteryLevel) {
        this.batteryLevel = level;
        if (notify) this.changes.add();
      }
    } catch {
      // A failed read keeps the previous value.
    }
  }

  private async fetchState(): Promise<void> {
    try {
      const state = await platform('battery').state();
      if (state !== this.batteryState) this.batteryState = state;
    } catch {
      // A failed read keeps the previous value.
    }
  }

  private async fetchSaverMode(notify = true): Promise<void> {
    try {
      const saver = await platform('battery').isSaverMode();
      // Unknown to the platform: as a failed read, the previous value stays.
      if (saver !== null && saver !== this.isSaverMode) {
        this.isSaverMode = saver;
        if (notify) this.changes.add();
      }
    } catch {
      // A failed read keeps the previous value.
    }
  }

  private resumeInternal(): void {
    this.stateSubscription?.();
    this.stateSubscription = platform('battery').onStateChanged((state) => {
      if (state !== this.batteryState) {
        this.batteryState = state;
        this.changes.add();
      }
    });
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    if (this.pollInterval > 0) {
      this.pollTimer = setInterval(() => {
        if (this.isPaused) return;
        void this.fetchLevel();
        void this.fetchSaverMode();
      }, this.pollInterval);
    }
  }
}
