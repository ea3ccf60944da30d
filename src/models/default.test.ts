// @vitest-environment jsdom
import { WireDateTime } from '../helpers/wire_date_time';
import { Default } from './default';
import { GeneralParamsResponse } from './general_params_response';
import { VersionCheckResponse } from './version_check_response';

/**
 * Written out by hand rather than taken from `toJson`, so that a key renamed, dropped or moved in
 * `Default` makes the tests fail.
 */
const KEYS = [
  'RootUrl',
  'ServiceUrlBase',
  'VideoImagesBaseUrl',
  'TargetZoneUB',
  'TargetZoneLB',
  'DefaultAge',
  'DefaultWeightInLbs',
  'DefaultWeightInKg',
  'DefaultHeightInInch',
  'DefaultHeightInCm',
  'DefaultBirthDate',
  'MaxPixelDimension',
  'DefaultJpegQuality',
  'CanLogin',
  'IsAmazonVersionLatest',
  'IsAndroidVersionLatest',
  'IsIosVersionLatest',
  'CompleteWRWithHRM',
  'CompleteWRWithoutHRM',
  'CompleteCustomWRWithHRM',
  'CompleteCustomWRWithoutHRM',
  'CompleteLiveWRWithHRM',
  'CompleteLiveWRWithoutHRM',
  'LastUpdated',
];

describe('Default', () => {
  it('writes the built-in record with all keys in order', () => {
    const json = new Default().toJson();
    // Array equality respects order, and `Object.keys` lists these keys as they were inserted, so
    // this pins the order as well as the set.
    expect(Object.keys(json)).toEqual(KEYS);
    // Compares only the keys listed. The birth date ends without a `Z`, which marks it as local
    // time.
    expect(json).toMatchObject({
      ServiceUrlBase: `${location.origin}/svc`,
      VideoImagesBaseUrl: `${location.origin}/admin`,
      TargetZoneUB: 145,
      TargetZoneLB: 125,
      DefaultAge: 35,
      DefaultBirthDate: '1980-01-01T00:00:00.000',
      CanLogin: false,
      CompleteWRWithHRM: 120,
      CompleteCustomWRWithoutHRM: 40,
      LastUpdated: null,
    });
  });

  // Each row gives a label, the input, and the fields expected to differ, by property name. The
  // last row shows that keys are case-sensitive: `targetZoneUB` with a small t is ignored.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Default, unknown>>]>([
    ['an empty object', {}, {}],
    ['every key null', Object.fromEntries(KEYS.map((k) => [k, null])), {}],
    ['one zone bound', { TargetZoneUB: 150 }, { targetZoneUB: 150, targetZoneLB: 125 }],
    ['a stored point rate', { CompleteWRWithHRM: 90 }, { completeWRWithHRM: 90 }],
    ['an integral real', { DefaultAge: 40.0 }, { defaultAge: 40 }],
    ['unknown keys', { Extra: 'x', targetZoneUB: 1 }, {}],
  ])('reads %s, keeping built-in values for what is missing', (_case, json, changes) => {
    const expected = { ...new Default().toJson() };
    const read = Default.fromJson(json);
    for (const [field, value] of Object.entries(changes))
      expect((read as unknown as Record<string, unknown>)[field]).toBe(value);
    // Gets the JSON key from the field name by raising its first letter: `targetZoneUB` becomes
    // `TargetZoneUB`. A new field must follow this pattern to be listed in the table above.
    const changedKeys = Object.keys(changes).map((f) => f[0]!.toUpperCase() + f.slice(1));
    // Checks all remaining keys against a fresh record, so a value read into the wrong field is
    // noticed too.
    for (const key of KEYS) if (!changedKeys.includes(key)) expect(read.toJson()[key]).toEqual(expected[key]);
  });

  // Each input holds one bad value and nothing else. As missing keys are allowed, the error can
  // only come from that value.
  it.each([
    ['a fractional whole number', { DefaultAge: 40.5 }],
    ['a number as text', { TargetZoneUB: '150' }],
    ['a text that is a number', { RootUrl: 5 }],
    ['a yes/no as a number', { CanLogin: 1 }],
    ['an unparsable date', { DefaultBirthDate: '01/01/1980' }],
    ['an impossible date', { LastUpdated: '2026-02-30T00:00:00Z' }],
  ])('fails as a whole on %s', (_case, json) => {
    expect(() => Default.fromJson(json)).toThrow(TypeError);
  });

  it('round-trips a record through its JSON text, keeping local and UTC times apart', () => {
    const d = Default.fromJson({ DefaultBirthDate: '1975-06-15T08:30:00.000', RootUrl: 'https://x.example' });
    d.completeLiveWRWithoutHRM = 7;
    // 123 milliseconds and 456 microseconds must come back as `.123456`; a JavaScript `Date` would
    // lose the last three digits.
    d.lastUpdated = WireDateTime.utc(2026, 3, 2, 14, 5, 9, 123, 456);
    // Passing through real text proves that `toJson` yields nothing that JSON cannot carry.
    const back = Default.fromJson(JSON.parse(JSON.stringify(d.toJson())) as Record<string, unknown>);
    expect(back.toJson()).toEqual(d.toJson());
    expect(back.lastUpdated?.isUtc).toBe(true);
    expect(back.defaultBirthDate.isUtc).toBe(false);
    expect(back.toJson().LastUpdated).toBe('2026-03-02T14:05:09.123456Z');
  });

  it('leaves "LastUpdated": null unset when read back', () => {
    expect(Default.fromJson(new Default().toJson()).lastUpdated).toBeNull();
  });
});

describe('GeneralParamsResponse', () => {
  it('reads the record and the point rules, a missing "Points" as 0', () => {
    const r = GeneralParamsResponse.fromJson({
      EnvironmentDefaults: { DefaultAge: 41 },
      PointsCalculation: [{ Name: 'completeWRWithHRM' }, { Name: 'other', Points: 3 }],
    });
    expect(r.environmentDefaults?.defaultAge).toBe(41);
    expect(r.pointsCalculation?.map((p) => [p.name, p.points])).toEqual([
      ['completeWRWithHRM', 0],
      ['other', 3],
    ]);
  });

  // A missing record stays null here and is not replaced by a built-in `Default`.
  it.each([
    [{}, null, null],
    [{ EnvironmentDefaults: null, PointsCalculation: null }, null, null],
  ])('reads %j as neither part', (json, defaults, points) => {
    const r = GeneralParamsResponse.fromJson(json);
    expect([r.environmentDefaults, r.pointsCalculation]).toEqual([defaults, points]);
  });

  // Covers an array in place of an object, an object in place of an array, and a list item that is
  // no object.
  it.each([{ EnvironmentDefaults: [] }, { PointsCalculation: {} }, { PointsCalculation: [1] }])(
    'refuses %j',
    (json) => {
      expect(() => GeneralParamsResponse.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('VersionCheckResponse', () => {
  // `ForceUpdate` and `UpdateUrl` appear in the input but not in the expected part, which shows
  // that they are accepted.
  it.each<[Record<string, unknown>, Partial<VersionCheckResponse>]>([
    [{}, { isSupported: true, isLatest: true, latestVersion: null, message: null }],
    [
      { IsSupported: false, Message: 'Update now' },
      { isSupported: false, isLatest: true, message: 'Update now' },
    ],
    [
      { IsLatest: false, LatestVersion: '2.0.0', ForceUpdate: null, UpdateUrl: 'u' },
      { isLatest: false, latestVersion: '2.0.0' },
    ],
  ])('reads %j', (json, expected) => {
    expect(VersionCheckResponse.fromJson(json)).toMatchObject(expected);
  });

  // The text `'false'` would count as true in a plain condition, so it has to be refused rather
  // than converted.
  it.each([{ ForceUpdate: 'yes' }, { UpdateUrl: 3 }, { IsSupported: 'false' }, { Message: {} }])(
    'refuses %j',
    (json) => {
      expect(() => VersionCheckResponse.fromJson(json)).toThrow(TypeError);
    },
  );

  it('starts supported and latest', () => {
    expect(new VersionCheckResponse()).toMatchObject({
      isSupported: true,
      isLatest: true,
      latestVersion: null,
    });
  });
});

describe("the demo service's answers", () => {
  it('read into the app models', async () => {
    // These numbers mirror the fixture files, so a change to the demo answers may need one here.
    const params = (await import('../../demo-service/fixtures/general_params.json')).default;
    const version = (await import('../../demo-service/fixtures/version.json')).default;
    const read = GeneralParamsResponse.fromJson(params);
    expect(read.environmentDefaults?.toJson()).toMatchObject({ CanLogin: true, TargetZoneUB: 145 });
    expect(read.pointsCalculation).toHaveLength(6);
    expect(VersionCheckResponse.fromJson(version)).toMatchObject({ isSupported: true, isLatest: true });
  });
});
