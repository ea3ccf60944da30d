/*
 * Runs the permission flows of `PermissionManager` against fakes of the permission and health
 * platform parts. The flows read the device's SDK level and TV flag from `globals` when they are
 * called, so a case first sets them with `device`, then scripts what the fake answers, and only
 * then starts the flow. The checks cover three things: the boolean answer, the reasons passed to
 * the callback, and which requests reached the fake, since asking too much is as wrong as
 * answering wrongly.
 */
import { BlePermissionIssue } from '../enums/ble_permission_issue';
import { globals } from '../globals';
import { DebugLog } from '../helpers/base/debug_log';
import { overridePlatform, resetPlatform } from '../platform';
import type { DeviceInfo } from '../platform/device/types';
import { createFakeHealthStore, type FakeHealthStore } from '../platform/health/fake';
import { createFakePermissions, type FakePermissions } from '../platform/permissions/fake';
import { PermissionManager } from './permission_manager';

let fake: FakePermissions;

/**
 * Passing null clears the whole device record, which makes the flow fall back to level 0. Each
 * call also writes `isTv`, so leaving it out turns TV mode off again.
 */
function device(sdkInt: number | null, isTv = false) {
  globals.androidDeviceInfo = sdkInt === null ? null : ({ sdkInt } as DeviceInfo);
  globals.isTv = isTv;
}

beforeEach(() => {
  fake = createFakePermissions();
  overridePlatform({ permissions: fake });
  DebugLog.clear();
});

// The device values live in `globals`, so they are put back here; otherwise a TV case would change
// the branch taken by the next one.
afterEach(() => {
  resetPlatform();
  device(null);
});

/**
 * Collects the issues in a list, so that comparing it exactly also fails when a refusal is
 * reported twice.
 */
async function ble() {
  const issues: BlePermissionIssue[] = [];
  const answer = await PermissionManager.instance.ensureBlePermissions((issue) => issues.push(issue));
  return { answer, issues };
}

describe('PermissionManager', () => {
  describe('health store', () => {
    let health: FakeHealthStore;
    beforeEach(() => {
      health = createFakeHealthStore({ timeZone: () => 'UTC' });
      overridePlatform({ health });
    });

    // A false answer without the callback means "not asked", which a caller can tell apart from a
    // refusal.
    it('on a TV answers false without reaching the channel or calling back', async () => {
      device(33, true);
      const denied = vi.fn();
      expect(await PermissionManager.instance.ensureHealthPermission({ onPermissionDenied: denied })).toBe(
        false,
      );
      expect(health.calls).toEqual([]);
      expect(denied).not.toHaveBeenCalled();
      expect(DebugLog.lines()).toContain('PermissionManager: Skipping permission request on TV');
    });

    // Only the boolean true counts as a grant: null, the text 'true' and a failure all end as
    // false with one callback, and none of them rejects.
    it.each([
      [true, false],
      [false, true],
      [null, true],
      ['true', true],
      [new Error('channel gone'), true],
    ])('channel answer %s calls the denial back: %s', async (answer, calledBack) => {
      device(33);
      health.permissionAnswer = answer;
      const denied = vi.fn();
      const granted = await PermissionManager.instance.ensureHealthPermission({ onPermissionDenied: denied });
      expect(granted).toBe(answer === true);
      expect(denied).toHaveBeenCalledTimes(calledBack ? 1 : 0);
      expect(health.calls).toEqual([{ method: 'ensureAndroidHealthPermission', scopes: ['steps'] }]);
      expect(DebugLog.lines()).toContain(
        `PermissionManager: Android Health permission granted: ${String(granted)}`,
      );
    });
  });

  describe('Bluetooth LE', () => {
    it('an unsupported device reports notSupported and asks nothing', async () => {
      device(33);
      fake.bleSupported = false;
      expect(await ble()).toEqual({ answer: false, issues: [BlePermissionIssue.notSupported] });
      expect(fake.requested).toEqual([]);
    });

    // Level 31 is the first one on the Bluetooth branch. Connect is denied as well, yet it is
    // neither asked for nor reported, because the refusal of scan returns from the loop.
    it('from Android 12 asks scan, then connect; a permanent refusal of scan stops before connect', async () => {
      device(31);
      fake.statuses = { bluetoothScan: 'denied', bluetoothConnect: 'denied' };
      fake.answers = { bluetoothScan: 'permanentlyDenied' };
      expect(await ble()).toEqual({
        answer: false,
        issues: [BlePermissionIssue.bluetoothPermissionPermanentlyDenied],
      });
      expect(fake.requested).toEqual(['bluetoothScan']);
    });

    // Scan keeps the fake's default status, which the flow takes as granted, so connect is the
    // only request.
    it.each([
      ['restricted', BlePermissionIssue.bluetoothPermissionPermanentlyDenied],
      ['denied', BlePermissionIssue.bluetoothPermissionDenied],
    ] as const)('a %s connect permission reports %s', async (answer, issue) => {
      device(34);
      fake.statuses = { bluetoothConnect: 'denied' };
      fake.answers = { bluetoothConnect: answer };
      expect(await ble()).toEqual({ answer: false, issues: [issue] });
      expect(fake.requested).toEqual(['bluetoothConnect']);
    });

    it('limited and provisional answers let the flow go on', async () => {
      device(33);
      fake.statuses = { bluetoothScan: 'denied', bluetoothConnect: 'denied' };
      fake.answers = { bluetoothScan: 'limited', bluetoothConnect: 'provisional' };
      expect(await ble()).toEqual({ answer: true, issues: [] });
    });

    // Level 30 needs location services for the scan, but that check is skipped on a TV, so the
    // same switched-off service gives opposite answers.
    it.each([
      [false, { answer: false, issues: [BlePermissionIssue.locationServicesDisabled] }],
      [true, { answer: true, issues: [] }],
    ])('Android 11 with location granted but the service off, on a TV: %s', async (isTv, expected) => {
      device(30, isTv);
      fake.locationServiceEnabled = false;
      expect(await ble()).toEqual(expected);
      expect(fake.requested).toEqual([]);
    });

    it('without device information the level counts as 0: location is what is asked', async () => {
      device(null);
      fake.statuses = { locationWhenInUse: 'denied' };
      await ble();
      expect(fake.requested).toEqual(['locationWhenInUse']);
    });
  });

  // The hint needs a TV, a level of at most 30, no device found and the service off. The second
  // row meets all four; every other row breaks exactly one of them.
  it.each([
    [30, false, 0, false, false],
    [30, true, 0, false, true],
    [30, true, 1, false, false],
    [31, true, 0, false, false],
    [30, true, 0, true, false],
  ])('TV location hint: sdk %i, TV %s, %i found, service on %s → %s', async (sdk, isTv, found, on, hint) => {
    device(sdk, isTv);
    fake.locationServiceEnabled = on;
    expect(await PermissionManager.instance.needsTvLocationOffHint(found)).toBe(hint);
  });
});
