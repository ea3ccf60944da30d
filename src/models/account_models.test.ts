/*
 * Pins the wire and row formats of the account models: the tests build a model from JSON or
 * constructor values, then check its fields, its encoded text or its trip through a table row.
 * Reals are checked in the text from encodeJson, because a parsed number no longer shows whether
 * it was written as 150 or 150.0. Refusals are checked as thrown errors, so a value of the wrong
 * kind must stop the read rather than fall back to a default.
 */
import { Gender } from '../enums/gender';
import { WireDateTime } from '../helpers/wire_date_time';
import { encodeJson } from './json_real';
import { LoginResponse } from './login_response';
import { PreferencesResponse } from './preferences_response';
import { ProfileResponse } from './profile_response';
import { RecaptchaInfo } from './recaptcha_info';
import { RegisterBasic } from './register_basic';
import { RegisterInfo } from './register_info';
import { RegisterRequest } from './register_request';

describe('sign-up bodies', () => {
  it('writes the e-mail in lower case, "Birthdate" as null and reals with a decimal point', () => {
    // JSON.stringify alone would write the number 150 without a decimal point, so the expected
    // 150.0 depends on encodeJson receiving the map from toJson.
    const text = encodeJson(new RegisterRequest({ email: 'Mixed@Case.COM', startingWeight: 150 }).toJson());
    expect(text).toContain('"Email":"mixed@case.com"');
    expect(text).toContain('"Birthdate":null');
    expect(text).toContain('"StartingWeight":150.0');
    // The trailing comma pins the end of the number: 150.00 or 150.05 would not match.
    expect(encodeJson(new RegisterInfo({ weight: 150 }).toJson())).toContain('"Weight":150.0,');
    expect(new RegisterInfo().toJson().BirthDate).toBeNull();
  });

  it('reads sign-up data and reCAPTCHA settings with their defaults', () => {
    const basic = RegisterBasic.fromJson({ ReferralList: [{ Name: 'Friend' }] });
    expect(basic.referralList[0]).toMatchObject({ id: 0, name: 'Friend' });
    expect(RegisterBasic.fromJson({}).referralList).toEqual([]);
    expect(RecaptchaInfo.fromJson({})).toMatchObject({ isEnabled: false, siteKey: null });
    // A non-empty text is truthy in JavaScript, yet it must not count as a logged-in flag.
    expect(() => LoginResponse.fromJson({ IsLoggedIn: 'yes' })).toThrow();
  });
});

describe('profile', () => {
  it('sends an empty level list and no picture as null', () => {
    const profile = ProfileResponse.fromJson({ Email: 'a@b.c', Gender: 1, Weight: 70 });
    expect(profile.gender).toBe(Gender.female);
    const json = encodeJson(profile.toJson());
    // The answer above carried no level list, and the model still has to write an empty one rather
    // than null.
    expect(json).toContain('"FitnessLevels":[]');
    expect(json).toContain('"ProfilePic":null');
    expect(json).toContain('"Weight":70.0');
  });

  // Each case holds a single key, so the error can come from that value alone; absent keys are
  // accepted, as the tests around this one show.
  it.each([
    ['a picture', { ProfilePic: 'abc' }],
    ['a gender index other than 0 or 1', { Gender: 2 }],
    ['a text height', { Height: '170' }],
  ])('refuses an answer with %s', (_case, json) => {
    expect(() => ProfileResponse.fromJson(json)).toThrow();
  });

  it('keeps a fractional weight and the levels through a row', () => {
    const profile = ProfileResponse.fromJson({
      Weight: 70.5,
      BirthDate: '1990-05-02T00:00:00',
      FitnessLevels: [{ Id: 1, Name: 'Beginner', Level: 2, Timestamp: 'AAAA' }],
    });
    // The id and the save time are set by hand because they belong to the row, not to the JSON
    // given above.
    profile.id = 1;
    // Months count from 1 here, so 3 is March, unlike the zero-based months of a JavaScript Date.
    profile.lastUpdated = WireDateTime.local(2026, 3, 2, 14, 5);
    const back = ProfileResponse.fromMap(profile.toMap());
    expect(back.weight).toBe(70.5);
    expect(back.birthDate?.toIso()).toBe('1990-05-02T00:00:00.000');
    expect(back.fitnessLevels[0]?.toJson()).toMatchObject({ Id: 1, Timestamp: 'AAAA' });
    expect(back.lastUpdated?.toIso()).toBe('2026-03-02T14:05:00.000');
  });
});

describe('preferences', () => {
  it('reads the zone as "TargetZone…" and writes it as "TargetHrZone…"', () => {
    const prefs = PreferencesResponse.fromJson({ TargetZoneLB: 120, TargetZoneUB: 140, IsMetric: true });
    expect(prefs).toMatchObject({
      id: 0,
      targetHrZoneLB: 120,
      targetHrZoneUB: 140,
      isMetric: true,
      pgRating: null,
    });
    const json = prefs.toJson();
    // The exact key count catches a key added or dropped by accident, which toMatchObject would
    // let pass.
    expect(Object.keys(json)).toHaveLength(13);
    expect(json).toMatchObject({
      Id: 0,
      IsMetric: true,
      TargetHrZoneLB: 120,
      TargetHrZoneUB: 140,
      LowBandwithWeb: null,
    });
    expect(() => PreferencesResponse.fromJson({ TargetZoneLB: 120.5 })).toThrow();
  });

  it('stores yes/no as 1 and 0 and reads any other number as false', () => {
    const prefs = new PreferencesResponse();
    prefs.lowBandwithWeb = false;
    const map = prefs.toMap();
    // The column is spelled "lowBandwidthWeb" while the field and the JSON key say "Bandwith";
    // each spelling is part of its own format.
    expect(map).toMatchObject({ lowBandwidthWeb: 0, pgRating: null });
    // Only the number 1 means yes in a row, so the 2 placed over the written value reads as false.
    const back = PreferencesResponse.fromMap({ ...map, isReminderOnAndroid: 2 });
    expect(back).toMatchObject({ lowBandwithWeb: false, pgRating: null, isReminderOnAndroid: false });
  });
});
