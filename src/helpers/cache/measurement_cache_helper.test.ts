import { globals } from '../../globals';
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import { NetworkManager } from '../../managers/network/network_manager';
import { A1CMeasurement } from '../../models/a1c_measurement';
import { BloodPressureMeasurement } from '../../models/blood_pressure_measurement';
import { BodyMeasurements } from '../../models/body_measurements';
import { PainMeasurements } from '../../models/pain_measurements';
import { WeightMeasurement } from '../../models/weight_measurement';
import { MeasurementCache } from '../../models/measurement_cache';
import { MeasurementModel } from '../../models/measurement_model';
import { User } from '../../models/user';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock, type FakeClock } from '../../platform/clock/fake';
import { DebugLog } from '../base/debug_log';
import { CacheHelper } from './cache_helper';
import { WireDateTime } from '../wire_date_time';

let clock: FakeClock;

function a1c(value: number): A1CMeasurement {
  const m = new A1CMeasurement();
  m.measurement = new MeasurementModel(1, value, 7);
  return m;
}

function signIn(userId: number): void {
  const user = new User();
  user.userId = userId;
  globals.loggedInUser = user;
}

function load(loader: () => Promise<A1CMeasurement | null>, maxAge = 1800) {
  return CacheHelper.loadMeasurementFromCache({
    cacheKey: 'a1c',
    fromJson: A1CMeasurement.fromJson,
    loader,
    maxAge,
    toJson: (m) => m.toJson(),
  });
}

const rows = () => DBManager.instance.getAll('Measurement', MeasurementCache.fromMap);

beforeEach(async () => {
  await setUpTestDatabase();
  clock = createFakeClock({ now: '2026-03-02T14:00:00Z', timeZone: 'America/New_York' });
  overridePlatform({ clock });
  await DBManager.instance.init();
  signIn(1001);
  DebugLog.clear();
});
afterEach(async () => {
  vi.restoreAllMocks();
  globals.loggedInUser = null;
  await DBManager.instance.dispose();
  resetPlatform();
});

describe('measurement cache', () => {
  it('an answer that comes after a logout goes back but is not stored under the ended member', async () => {
    const { SessionHelper } = await import('../session/session_helper');
    let answer!: (m: A1CMeasurement) => void;
    const asked = load(() => new Promise<A1CMeasurement>((resolve) => (answer = resolve)));
    await vi.waitFor(() => expect(answer).toBeDefined());
    await SessionHelper.clearUserData();
    answer(a1c(6.1));
    expect((await asked)?.measurement?.currentValue).toBe(6.1);
    expect(await rows()).toEqual([]);
  });

  it('stores a first answer, answers from the table while fresh and refreshes the same row when old', async () => {
    const first = await load(() => Promise.resolve(a1c(5.6)));
    expect(first?.measurement?.currentValue).toBe(5.6);
    const [stored] = await rows();
    expect(stored).toMatchObject({ userId: 1001, cacheKey: 'a1c' });
    expect(DebugLog.lines()).toContain('CacheHelper: a1c data is loaded from network and saved to local db.');

    const service = vi.fn(() => Promise.resolve(a1c(9.9)));
    clock.advance(1_800_000);
    expect((await load(service))?.measurement?.currentValue).toBe(5.6);
    expect(service).not.toHaveBeenCalled();

    clock.advance(1000);
    expect((await load(service))?.measurement?.currentValue).toBe(9.9);
    const after = await rows();
    expect(after).toHaveLength(1);
    expect(after[0]?.id).toBe(stored?.id);
  });

  it('asks the service every time with a maximum age of zero', async () => {
    const service = vi.fn(() => Promise.resolve(a1c(5.1)));
    await load(service, 0);
    await load(service, 0);
    expect(service).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['answers nothing', () => Promise.resolve(null)],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])('falls back to a stored document of any age when the service %s', async (_case, failing) => {
    await load(() => Promise.resolve(a1c(5.6)));
    clock.advance(365 * 86_400_000);
    expect((await load(failing))?.measurement?.currentValue).toBe(5.6);
  });

  it('ignores a stored document that does not decode, and rows of other members', async () => {
    await DBManager.instance.insert(new MeasurementCache(0, 1001, 'a1c', '{not json', WireDateTime.now()));
    await DBManager.instance.insert(
      new MeasurementCache(0, 2002, 'a1c', JSON.stringify(a1c(7.7).toJson()), WireDateTime.now()),
    );
    expect(await load(() => Promise.resolve(null))).toBeNull();
    expect(DebugLog.lines().some((l) => l.startsWith('CacheHelper: Failed to parse cached a1c json: '))).toBe(
      true,
    );
  });

  it('without a member asks the service and stores nothing', async () => {
    globals.loggedInUser = null;
    expect((await load(() => Promise.resolve(a1c(5.0))))?.measurement?.currentValue).toBe(5);
    expect(await rows()).toHaveLength(0);
    expect(DebugLog.lines()).toContain('CacheHelper: Cannot load a1c, userId is null.');
  });
});

describe('the five kinds', () => {
  it.each([
    ['a1c', 'getA1CMeasurements', () => CacheHelper.loadA1CMeasurementFromCache(1800), new A1CMeasurement()],
    ['bloodPressure', 'getBloodPressure', () => CacheHelper.loadBloodPressureFromCache(1800), new BloodPressureMeasurement(new MeasurementModel(2, 120, 1), new MeasurementModel(3, 80, 2))],
    ['bodyMeasurements', 'getBodyMeasurements', () => CacheHelper.loadBodyMeasurementsFromCache(1800), new BodyMeasurements()],
    ['pain', 'getPainMeasurements', () => CacheHelper.loadPainMeasurementsFromCache(1800), new PainMeasurements()],
    ['weight', 'getWeight', () => CacheHelper.loadWeightMeasurementFromCache(1800), new WeightMeasurement()],
  ] as const)('%s is kept under its key and fresh for 1800 s', async (key, method, loadKind, answer) => {
    const service = vi.spyOn(NetworkManager.instance, method).mockResolvedValue(answer);
    await loadKind();
    expect((await rows()).map((r) => r.cacheKey)).toEqual([key]);
    clock.advance(1_800_000);
    await loadKind();
    expect(service).toHaveBeenCalledTimes(1);
    clock.advance(1);
    await loadKind();
    expect(service).toHaveBeenCalledTimes(2);
  }); // prettier-ignore
});
