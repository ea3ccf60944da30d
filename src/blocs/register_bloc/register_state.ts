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

/** The state of a flow that starts at `step`; the order is that of its log line. */
function initialFields(step: number): RegisterStateFields {
  return {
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
  };
}

/** Carries the fields as the interface above declares them, so the class need not repeat them. */
const StateFields = class {
  constructor(fields: RegisterStateFields) {
    Object.assign(this, fields);
  }
} as new (fields: RegisterStateFields) => RegisterStateFields;

/**
 * What the sign-up flow holds. Immutable; states have no value equality, so every change is
 * a new object that observers are told of even when no value differs.
 */
export class RegisterState extends StateFields {
  private constructor(fields: RegisterStateFields) {
    super(fields);
    Object.freeze(this);
  }

  static initial(step: number): RegisterState {
    return new RegisterState(initialFields(step));
  }

  /** No field but `submitError` can be set back to absent; a copy without it clears it. */
  copyWith(changes: RegisterStateChanges = {}): RegisterState {
    const next: Record<string, unknown> = { ...(this as RegisterStateFields) };
    for (const [name, value] of Object.entries(changes)) {
      if (value !== null && value !== undefined) next[name] = value;
    }
    next.submitError = changes.submitError ?? null;
    return new RegisterState(next as unknown as RegisterStateFields);
  }

  /** The fields for a log line; the two passwords are masked. */
  toJSON(): Record<string, unknown> {
    return {
      ...(this as RegisterStateFields),
      password: this.password === null ? null : MASK,
      confirmPassword: this.confirmPassword === null ? null : MASK,
      birthdate: this.birthdate === null ? null : this.birthdate.toIso(),
    };
  }

  /** The text form that debug lines write; never carries a password. */
  override toString(): string {
    const fields = Object.entries(this.toJSON()).map(([name, value]) => `${name}: ${String(value)}`);
    return `RegisterState(${fields.join(', ')})`;
  }
}
