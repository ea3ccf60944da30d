// @vitest-environment node
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import {
  resetSignedInDemo,
  startSignedInDemo,
  type SignedInDemo,
} from '../../managers/network/contract_test_support';
import { Country } from '../../models/country';
import { StateModel } from '../../models/state_model';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock, type FakeClock } from '../../platform/clock/fake';
import { CacheHelper } from './cache_helper';
import { DebugLog } from '../base/debug_log';

describe('country and state entries', () => {
  it('read missing keys as their defaults', () => {
    expect(StateModel.fromJson({ Key: 5 })).toMatchObject({ id: 5, name: '', countryId: 0 });
    expect(Country.fromJson({ Key: 2 })).toMatchObject({ id: 2, name: '', requireZip: false });
    expect(() => Country.fromJson({ Key: 'two' })).toThrow();
  });

  it('write exactly their wire keys', () => {
    expect(Country.fromJson({ Key: 1, Name: 'Canada', RequireZip: true }).toJson()).toEqual({
      Key: 1,
      Name: 'Canada',
      RequireZip: true,
    });
    expect(StateModel.fromJson({ Key: 4, Value: { Name: 'Ontario', CountryId: 2 } }).toJson()).toEqual({
      Key: 4,
      Value: { Name: 'Ontario', CountryId: 2 },
    });
  });

  it('are equal by id and kind only', () => {
    const a = Country.fromJson({ Key: 1, Name: 'A' });
    expect(a.equals(Country.fromJson({ Key: 1, Name: 'B' }))).toBe(true);
    expect(a.equals(StateModel.fromJson({ Key: 1 }))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});

describe('the cached lists', () => {
  let demo: SignedInDemo;
  let clock: FakeClock;
  const MIN = 60_000;
  const db = () => DBManager.instance;
  const hits = (path: string) => demo.harness.requests().filter((r) => r.path === `/svc/api/${path}`).length;

  beforeAll(async () => {
    demo = await startSignedInDemo();
  });
  afterAll(() => demo.harness.close());
  beforeEach(async () => {
    await resetSignedInDemo(demo);
    await setUpTestDatabase();
    await db().init();
    clock = createFakeClock({ now: '2026-12-01T15:00:00Z', timeZone: 'America/New_York' });
    overridePlatform({ clock });
  });
  afterEach(async () => {
    await db().dispose();
    resetPlatform();
  });

  it('a stored carrier reads back with an empty name, whatever was written', async () => {
    const carrier = Object.assign(new Country(), { id: 1, name: 'Ignored', requireZip: true, countries: [] });
    await db().insert(carrier);
    const [back] = await db().getAll('Country', Country.fromMap);
    expect(back).toMatchObject({ id: 1, name: '', requireZip: false, countries: [] });
  });

  it('at 31 minutes a failing service gives the 31-minute-old list', async () => {
    const first = await CacheHelper.loadCountriesFromCache();
    expect(first?.map((c) => c.name)).toContain('Canada');
    clock.advance(31 * MIN);
    demo.harness.fault({ path: '/svc/api/prizeredemption/GetCountryList', status: 500, times: 1 });
    expect(await CacheHelper.loadCountriesFromCache()).toEqual(first);
    expect(hits('prizeredemption/GetCountryList')).toBe(2);
  });

  it('an empty state list is answered but not stored', async () => {
    const stored = await CacheHelper.loadStatesFromNetwork();
    demo.harness.fault({ path: '/svc/api/usermanagement/GetStateList', status: 200, body: '[]', times: 1 });
    DebugLog.clear();
    expect(await CacheHelper.loadStatesFromNetwork()).toEqual([]);
    expect(DebugLog.lines()).not.toContain('States data is loaded from network and saved to local db.');
    const [carrier] = await db().getAll('State', StateModel.fromMap);
    expect(carrier?.states).toEqual(stored);
    expect(await CacheHelper.loadStatesFromCache()).toEqual(stored);
    expect(DebugLog.lines().at(-1)).toBe('States data is loaded from cache.');
  });

  it('a stored list that cannot be decoded fails the cache half', async () => {
    await db().insert(
      Object.assign(new Country(), {
        id: 1,
        toMap: () => ({ id: 1, countries: '[{', lastUpdated: null }),
      }),
    );
    await expect(CacheHelper.loadCountriesFromCache()).rejects.toThrow();
  });
});
