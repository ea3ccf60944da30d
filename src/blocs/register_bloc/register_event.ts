import type { RegisterStateFields } from './register_state';

/** An input to the sign-up state machine; each carries at most one value. */
export abstract class RegisterEvent {
  protected readonly kind: string = 'RegisterEvent';
}

/** The fields a step sets with an update event. */
export type UpdatableField = Exclude<
  keyof RegisterStateFields,
  'step' | 'isSubmitting' | 'submitSuccess' | 'submitError'
>;

/** Sets one field of the state to its value. */
export abstract class FieldUpdate<F extends UpdatableField = UpdatableField> extends RegisterEvent {
  abstract readonly field: F;
  constructor(readonly value: NonNullable<RegisterStateFields[F]>) {
    super();
  }
}

export function isFieldUpdate(event: RegisterEvent): event is FieldUpdate {
  return event instanceof FieldUpdate;
}

export class UpdateFirstName extends FieldUpdate<'firstName'> {
  readonly field = 'firstName';
}
export class UpdateLastName extends FieldUpdate<'lastName'> {
  readonly field = 'lastName';
}
export class UpdateEmail extends FieldUpdate<'email'> {
  readonly field = 'email';
}
export class UpdatePassword extends FieldUpdate<'password'> {
  readonly field = 'password';
}
export class UpdateConfirmPassword extends FieldUpdate<'confirmPassword'> {
  readonly field = 'confirmPassword';
}
export class UpdateBirthdate extends FieldUpdate<'birthdate'> {
  readonly field = 'birthdate';
}
/** The `Gender` index. */
export class UpdateGender extends FieldUpdate<'gender'> {
  readonly field = 'gender';
}
export class UpdateWeight extends FieldUpdate<'weight'> {
  readonly field = 'weight';
}
export class UpdateHeight extends FieldUpdate<'height'> {
  readonly field = 'height';
}
export class UpdateIsWeightMetric extends FieldUpdate<'isWeightMetric'> {
  readonly field = 'isWeightMetric';
}
export class UpdateIsHeightMetric extends FieldUpdate<'isHeightMetric'> {
  readonly field = 'isHeightMetric';
}
export class UpdateHeightMeterFeetPart extends FieldUpdate<'heightMeterFeetPart'> {
  readonly field = 'heightMeterFeetPart';
}
export class UpdateHeightCmInchPart extends FieldUpdate<'heightCmInchPart'> {
  readonly field = 'heightCmInchPart';
}
export class UpdatePhone extends FieldUpdate<'phone'> {
  readonly field = 'phone';
}
export class UpdateReferralId extends FieldUpdate<'referralId'> {
  readonly field = 'referralId';
}
/** Changes nothing. */
export class InitStep extends RegisterEvent {}
export class NextStep extends RegisterEvent {}
export class PreviousStep extends RegisterEvent {}
/** Sends the profile data of the later steps to the service. */
export class RegisterSubmit extends RegisterEvent {}
