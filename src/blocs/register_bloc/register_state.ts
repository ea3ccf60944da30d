import type { WireDateTime } from '../../helpers/wire_date_time';

/** Every field a sign-up step collects, with the submit's progress. */
export interface RegisterStateFields {
  readonly step: number;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  readonly password: string | null;
  readonly confirmPassword: string | null;
  readonly birthdate: WireDateTime | null;
  /** The `Gender` index: 0 male, 1 female. */
  readonly gender: number | null;
  readonly weight: number;
  /** Total centimetres or total inches. */
  readonly height: number;
  readonly isWeightMetric: boolean;
  readonly isHeightMetric: boolean;
  readonly heightMeterFeetPart: string | null;
  readonly heightCmInchPart: string | null;
  readonly phone: string | null;
  readonly referralId: number;
  readonly isSubmitting: boolean;
  readonly submitSuccess: boolean;
  readonly submitError: string | null;
}

/** `copyWith` arguments: a missing or absent value keeps the field, except `submitError`. */
export type RegisterStateChanges = {
  readonly [K in keyof RegisterStateFields]?: RegisterStateFields[K] | null;
};

const MASK = '***';

/**
 * What the sign-up flow holds. Immutable; states have no value equality, so every change is
 * a new object that observers are told of even when no value differs.
 */
export class RegisterState implements RegisterStateFields {
  readonly step: number;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  readonly password: string | null;
  readonly confirmPassword: string | null;
  readonly birthdate: WireDateTime | null;
  readonly gender: number | null;
  readonly weight: number;
  readonly height: number;
  readonly isWeightMetric: boolean;
  readonly isHeightMetric: boolean;
  readonly heightMeterFeetPart: string | null;
  readonly heightCmInchPart: string | null;
  readonly phone: string | null;
  readonly referralId: number;
  readonly isSubmitting: boolean;
  readonly submitSuccess: boolean;
  readonly submitError: string | null;

  private constructor(f: RegisterStateFields) {
    this.step = f.step;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email;
    this.password = f.password;
    this.confirmPassword = f.confirmPassword;
    this.birthdate = f.birthdate;
    this.gender = f.gender;
    this.weight = f.weight;
    this.height = f.height;
    this.isWeightMetric = f.isWeightMetric;
    this.isHeightMetric = f.isHeightMetric;
    this.heightMeterFeetPart = f.heightMeterFeetPart;
    this.heightCmInchPart = f.heightCmInchPart;
    this.phone = f.phone;
    this.referralId = f.referralId;
    this.isSubmitting = f.isSubmitting;
    this.submitSuccess = f.submitSuccess;
    this.submitError = f.submitError;
    Object.freeze(this);
  }

  static initial(step: number): RegisterState {
    return new RegisterState({
      step,
      firstName: null,
      lastName: null,
      email: null,
      password: null,
      confirmPassword: null,
      birthdate: null,
      gender: null,
      weight: 0,
      height: 0,
      isWeightMetric: false,
      isHeightMetric: false,
      heightMeterFeetPart: null,
      heightCmInchPart: null,
      phone: null,
      referralId: 0,
      isSubmitting: false,
      submitSuccess: false,
      submitError: null,
    });
  }

  /** No field but `submitError` can be set back to absent; a copy without it clears it. */
  copyWith(c: RegisterStateChanges = {}): RegisterState {
    return new RegisterState({
      step: c.step ?? this.step,
      firstName: c.firstName ?? this.firstName,
      lastName: c.lastName ?? this.lastName,
      email: c.email ?? this.email,
      password: c.password ?? this.password,
      confirmPassword: c.confirmPassword ?? this.confirmPassword,
      birthdate: c.birthdate ?? this.birthdate,
      gender: c.gender ?? this.gender,
      weight: c.weight ?? this.weight,
      height: c.height ?? this.height,
      isWeightMetric: c.isWeightMetric ?? this.isWeightMetric,
      isHeightMetric: c.isHeightMetric ?? this.isHeightMetric,
      heightMeterFeetPart: c.heightMeterFeetPart ?? this.heightMeterFeetPart,
      heightCmInchPart: c.heightCmInchPart ?? this.heightCmInchPart,
      phone: c.phone ?? this.phone,
      referralId: c.referralId ?? this.referralId,
      isSubmitting: c.isSubmitting ?? this.isSubmitting,
      submitSuccess: c.submitSuccess ?? this.submitSuccess,
      submitError: c.submitError ?? null,
    });
  }

  /** The fields for a log line; the two passwords are masked. */
  toJSON(): Record<string, unknown> {
    return {
      step: this.step,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      password: this.password === null ? null : MASK,
      confirmPassword: this.confirmPassword === null ? null : MASK,
      birthdate: this.birthdate === null ? null : this.birthdate.toIso(),
      gender: this.gender,
      weight: this.weight,
      height: this.height,
      isWeightMetric: this.isWeightMetric,
      isHeightMetric: this.isHeightMetric,
      heightMeterFeetPart: this.heightMeterFeetPart,
      heightCmInchPart: this.heightCmInchPart,
      phone: this.phone,
      referralId: this.referralId,
      isSubmitting: this.isSubmitting,
      submitSuccess: this.submitSuccess,
      submitError: this.submitError,
    };
  }

  /** The text form that debug lines write; never carries a password. */
  toString(): string {
    const fields = Object.entries(this.toJSON()).map(([name, value]) => `${name}: ${String(value)}`);
    return `RegisterState(${fields.join(', ')})`;
  }
}
