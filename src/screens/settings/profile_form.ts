/**
 * The profile editor's form as plain data: what a loaded profile puts into it, the height
 * and weight texts, and the update it sends. Height is one number whose unit is the
 * profile's flag (total centimetres, or total inches); nothing is converted between units.
 */
import type { Gender } from '../../enums/gender';
import { FitnessLevel } from '../../enums/fitness_level';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { readWeight } from '../../helpers/weight_reading';
import type { WireDateTime } from '../../helpers/wire_date_time';
import { ProfileResponse } from '../../models/profile_response';

export const FITNESS_LEVEL_CHOICES: readonly string[] = FitnessLevel.values.map((l) => l.label);
export const SELECT_FITNESS_LEVEL = 'Select';

export const MIN_FEET = 3;

export interface ProfileForm {
  readonly firstName: string;
  readonly lastName: string;
  readonly nickname: string;
  readonly email: string;
  readonly phone: string;
  readonly birthDate: WireDateTime | null;
  readonly dateText: string;
  readonly gender: Gender | null;
  /** A label of `FITNESS_LEVEL_CHOICES`, "Select", or "" for none. */
  readonly fitnessLevel: string;
  readonly isMetric: boolean;
  readonly heightInInches: number | null;
  readonly heightInCm: number | null;
  readonly heightText: string;
  readonly weightText: string;
  /** Where the imperial wheels stand; kept across openings of the sheet. */
  readonly selectedFeet: number;
  readonly selectedInches: number;
}

export const EMPTY_PROFILE_FORM: ProfileForm = {
  firstName: '',
  lastName: '',
  nickname: '',
  email: '',
  phone: '',
  birthDate: null,
  dateText: '',
  gender: null,
  fitnessLevel: '',
  isMetric: true,
  heightInInches: null,
  heightInCm: null,
  heightText: '',
  weightText: '',
  selectedFeet: 5,
  selectedInches: 6,
};

/** 74 reads 6' 2" (apostrophe, blank, inch sign). */
export function imperialHeightText(totalInches: number): string {
  return `${Math.trunc(totalInches / 12)}' ${totalInches % 12}"`;
}

/** As loaded: "45 cm" without a metre part, "1 m 70 cm" with one. */
export function loadedMetricHeightText(totalCm: number): string {
  const metres = Math.trunc(totalCm / 100);
  const cm = totalCm % 100;
  return metres <= 0 ? `${cm} cm` : `${metres} m ${cm} cm`;
}

/** As picked: always with the metre part ("0 m 45 cm"). */
export function pickedMetricHeightText(metres: number, cm: number): string {
  return `${metres} m ${cm} cm`;
}

/** Exactly one decimal: 70 gives 70.0, 68.46 gives 68.5. */
export function loadedWeightText(weight: number): string {
  return weight.toFixed(1);
}

/**
 * A loaded profile over the form: every text the profile carries is replaced; an absent
 * birth date, height or weight keeps what the form held. The fitness level is the signed-in
 * member's name for it, not the profile's id.
 */
export function applyProfile(
  form: ProfileForm,
  p: ProfileResponse,
  userFitnessLevelName: string | null,
): ProfileForm {
  const isMetric = p.isMeasurementMetric ?? false;
  let next: ProfileForm = {
    ...form,
    firstName: p.firstName ?? '',
    lastName: p.lastName ?? '',
    nickname: p.nickname ?? '',
    email: p.email ?? '',
    phone: p.phoneNumber ?? '',
    fitnessLevel: userFitnessLevelName ?? '',
    isMetric,
    gender: p.gender,
  };
  if (p.birthDate !== null) {
    next = { ...next, birthDate: p.birthDate, dateText: DateTimeHelper.formatDate(p.birthDate) };
  }
  const h = p.height;
  if (h !== null && isMetric) {
    next = { ...next, heightInCm: h, heightText: loadedMetricHeightText(h) };
  } else if (h !== null) {
    next = {
      ...next,
      heightInInches: h,
      selectedFeet: Math.trunc(h / 12),
      selectedInches: h % 12,
      heightText: imperialHeightText(h),
    };
  }
  if (p.weight !== null) next = { ...next, weightText: loadedWeightText(p.weight) };
  return next;
}

/** Same calendar day as held (no zone conversion); two absent dates are the same. */
export function birthDateChanged(loaded: WireDateTime | null, chosen: WireDateTime | null): boolean {
  if (loaded === null && chosen === null) return false;
  if (loaded === null || chosen === null) return true;
  return !(loaded.year === chosen.year && loaded.month === chosen.month && loaded.day === chosen.day);
}

export class UnreadableWeightError extends Error {
  constructor(text: string) {
    super(`The weight "${text}" is not a number`);
    this.name = 'UnreadableWeightError';
  }
}

/**
 * The update the form sends. The weight is read as the sign-up step reads it (a decimal
 * comma counts as the point); a text that still reads as no number throws. The picture is
 * the picked one when it is to be sent, else the one loaded with the page.
 */
export function buildProfileUpdate(
  form: ProfileForm,
  loaded: ProfileResponse,
  picked: { readonly bytes: Uint8Array | null; readonly changed: boolean },
): ProfileResponse {
  const p = new ProfileResponse();
  p.id = loaded.id;
  p.firstName = form.firstName.trim();
  p.lastName = form.lastName.trim();
  p.nickname = form.nickname.trim();
  p.email = form.email.trim();
  p.phoneNumber = form.phone.trim();
  p.birthDate = form.birthDate;
  p.gender = form.gender;
  if (form.weightText !== '') {
    const weight = readWeight(form.weightText);
    if (weight === null) throw new UnreadableWeightError(form.weightText);
    p.weight = weight;
  }
  p.height = form.isMetric ? form.heightInCm : form.heightInInches;
  p.fitnessLevelId = FitnessLevel.fromName(form.fitnessLevel).id;
  p.isMeasurementMetric = form.isMetric;
  p.fitnessLevels = loaded.fitnessLevels;
  p.profilePic = picked.changed && picked.bytes !== null ? picked.bytes : loaded.profilePic;
  return p;
}
