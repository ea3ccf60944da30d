/*
 * Checks the profile form's data functions without rendering anything. The cases follow a profile
 * round trip: loaded values become form texts, the chosen birth date is compared with the loaded
 * one, and the form turns back into an update. Update bodies are encoded to JSON and parsed again,
 * so the assertions see wire names such as `FitnessLevelId` rather than class fields. The last
 * table pins down the level lookup that the update relies on.
 */
import { Gender } from '../../enums/gender';
import { FitnessLevel } from '../../enums/fitness_level';
import { WireDateTime } from '../../helpers/wire_date_time';
import { encodeJson } from '../../models/json_real';
import { ProfileResponse } from '../../models/profile_response';
import {
  applyProfile,
  birthDateChanged,
  buildProfileUpdate,
  EMPTY_PROFILE_FORM,
  UnreadableWeightError,
  type ProfileForm,
} from './profile_form';

/**
 * Starts from a fresh `ProfileResponse`, so fields a case doesn't name keep the class's defaults
 * and each row states only what it is about.
 */
function profile(fields: Partial<ProfileResponse>): ProfileResponse {
  return Object.assign(new ProfileResponse(), fields);
}

describe('a loaded profile in the form', () => {
  // Only the fields named in the third column are compared. For 74 inches, 74 / 12 truncates to 6
  // feet and 74 % 12 leaves 2 inches, which must reach both the text and the wheels.
  it.each<[string, Partial<ProfileResponse>, Partial<ProfileForm>]>([
    ['metric 170', { isMeasurementMetric: true, height: 170 }, { heightText: '1 m 70 cm', heightInCm: 170 }],
    ['metric 45 has no metre part', { isMeasurementMetric: true, height: 45 }, { heightText: '45 cm' }],
    [
      'imperial 74 also moves the wheels',
      { isMeasurementMetric: false, height: 74 },
      { heightText: `6' 2"`, heightInInches: 74, selectedFeet: 6, selectedInches: 2 },
    ],
    [
      'no unit flag is imperial',
      { height: 66 },
      { isMetric: false, heightText: `5' 6"`, heightInInches: 66 },
    ],
    ['weight 70 keeps one decimal', { weight: 70 }, { weightText: '70.0' }],
    ['weight 68.46 rounds to one decimal', { weight: 68.46 }, { weightText: '68.5' }],
    ['birth date as MM/dd/yyyy', { birthDate: WireDateTime.local(1985, 3, 7) }, { dateText: '03/07/1985' }],
  ])('%s', (_name, fields, expected) => {
    expect(applyProfile(EMPTY_PROFILE_FORM, profile(fields), null)).toMatchObject(expected);
  });

  it('keeps what was entered where the profile has no birth date, height or weight, and replaces the texts', () => {
    const entered: ProfileForm = {
      ...EMPTY_PROFILE_FORM,
      firstName: 'typed',
      birthDate: WireDateTime.local(2001, 2, 3),
      dateText: '02/03/2001',
      heightInInches: 70,
      heightText: `5' 10"`,
      weightText: '150',
    };
    // The two kinds of absence differ: a null first name wipes "typed" to an empty text, while a
    // missing date, height or weight leaves the entered one alone. The fitness level comes from
    // the third argument, not from the profile.
    const next = applyProfile(entered, profile({ firstName: null, gender: Gender.male }), 'Advanced');
    expect(next).toMatchObject({
      firstName: '',
      dateText: '02/03/2001',
      heightInInches: 70,
      heightText: `5' 10"`,
      weightText: '150',
      gender: Gender.male,
      fitnessLevel: 'Advanced',
    });
  });
});

describe('birth date change', () => {
  // All dates fall in May 1990, so rows differ only by day and hour.
  const day = (d: number, hour = 0) => WireDateTime.local(1990, 5, d, hour);
  it.each<[string, WireDateTime | null, WireDateTime | null, boolean]>([
    ['same day at another hour', day(4, 0), day(4, 13), false],
    ['another day', day(4), day(5), true],
    ['both absent', null, null, false],
    ['one absent', day(4), null, true],
    ['newly chosen', null, day(4), true],
  ])('%s', (_name, loaded, chosen, changed) => {
    expect(birthDateChanged(loaded, chosen)).toBe(changed);
  });
});

/** The body as the service receives it. */
const wire = (p: ProfileResponse) => JSON.parse(encodeJson(p.toJson())) as Record<string, unknown>;

describe('the update body', () => {
  const loaded = profile({ id: 1, profilePic: Uint8Array.of(1, 2, 3) });
  // Both heights are filled with different numbers, so the height in the body shows which unit the
  // flag picked: 170 when metric, 74 when not.
  const form: ProfileForm = {
    ...EMPTY_PROFILE_FORM,
    firstName: '  Dana ',
    isMetric: true,
    heightInCm: 170,
    heightInInches: 74,
    weightText: '70,5',
    fitnessLevel: 'limited mobility',
  };

  it('reads a decimal comma, takes the unit height, matches the level in any case, sends the loaded picture', () => {
    const body = wire(buildProfileUpdate(form, loaded, { bytes: null, changed: false }));
    expect(body).toMatchObject({
      Id: 1,
      FirstName: 'Dana',
      Weight: 70.5,
      Height: 170,
      FitnessLevelId: FitnessLevel.limitedMobility.id,
      ProfilePic: [1, 2, 3],
    });
  });

  // An empty weight is left out rather than refused, unlike one that can't be read. "Expert"
  // matches no level and falls back to the beginner id, 1.
  it('sends no weight for an empty text, Beginner for an unknown level, and the picked picture once changed', () => {
    const body = wire(
      buildProfileUpdate({ ...form, weightText: '', fitnessLevel: 'Expert', isMetric: false }, loaded, {
        bytes: Uint8Array.of(255, 216),
        changed: true,
      }),
    );
    expect(body).toMatchObject({ Weight: null, Height: 74, FitnessLevelId: 1, ProfilePic: [255, 216] });
  });

  // One comma stands for the decimal point, but two can't form a number. The error is thrown while
  // building, so no update comes back to be sent.
  it('refuses a weight that reads as no number', () => {
    expect(() =>
      buildProfileUpdate({ ...form, weightText: '7,0,5' }, loaded, { bytes: null, changed: false }),
    ).toThrow(UnreadableWeightError);
  });
});

describe('FitnessLevel.fromName', () => {
  it.each<[string | null, FitnessLevel]>([
    ['ADVANCED', FitnessLevel.advanced],
    ['Limited Mobility', FitnessLevel.limitedMobility],
    ['', FitnessLevel.beginner],
    [null, FitnessLevel.beginner],
    ['Advanced ', FitnessLevel.beginner],
  ])('%j gives %s', (text, level) => {
    // `toBe` compares identity, so the lookup must return the shared level object and not an equal
    // copy. The row with a trailing blank shows that names are not trimmed before matching.
    expect(FitnessLevel.fromName(text)).toBe(level);
  });
});
