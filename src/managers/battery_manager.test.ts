import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, resetPlatform } from '../platform';
import { createFakeBattery, type FakeBattery } from '../platform/battery/fake';
import { BatteryManager } from './battery_manager';

let battery: FakeBattery;

beforeEach(() => {
  vi.useFakeTimers();
  battery = createFakeBattery({ level: 21 });
  overridePlatform({ battery });
});

afterEach(() => {
  BatteryManager.resetForTests();
  resetPlatform();
  vi.useRealTimers();
});

describe('BatteryManager', () => {
  it('reads once at start, notifies only real changes on polls, and keeps a value when a read fails', async () => {
    const manager = BatteryManager.instance;
    const notes = vi.fn();
    manager.changes.subscribe(notes);
    await manager.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.batteryLevel).toBe(21);
    expect(notes).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(20_000);
    expect(notes).toHaveBeenCalledTimes(1);

    battery.setLevel(20);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(manager.batteryLevel).toBe(20);
    expect(notes).toHaveBeenCalledTimes(2);

    battery.setLevel(new Error('unreadable'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(manager.batteryLevel).toBe(20);
  });

  it('keeps the power-saver mode it knew when the platform cannot tell', async () => {
    const manager = BatteryManager.instance;
    battery.saver = true;
    await manager.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.isSaverMode).toBe(true);
    const notes = vi.fn();
    manager.changes.subscribe(notes);
    battery.saver = null;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(manager.isSaverMode).toBe(true);
    expect(notes).not.toHaveBeenCalled();
  });

  it('reads nothing while paused and notifies once on resume even without a change', async () => {
    const manager = BatteryManager.instance;
    await manager.init();
    await manager.pause();
    const reads = battery.reads;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(battery.reads).toBe(reads);

    const notes = vi.fn();
    manager.changes.subscribe(notes);
    await manager.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(notes).toHaveBeenCalledTimes(1);
  });

  it('does nothing on pause or resume before init', async () => {
    const manager = BatteryManager.instance;
    await manager.pause();
    await manager.resume();
    expect(manager.isPaused).toBe(false);
    expect(battery.reads).toBe(0);
  });
});
