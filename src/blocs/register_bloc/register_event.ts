import type { WireDateTime } from '../../helpers/wire_date_time';

/** An input to the sign-up state machine; each carries at most one value. */
export abstract class RegisterEvent {
  protected readonly kind: string = 'RegisterEvent';
}

abstract class ValueEvent<T> extends RegisterEvent {
  constructor(readonly value: T) {
    super();
  }
}

export class UpdateFirstName extends ValueEvent<string> {}
export class UpdateLastName extends ValueEvent<string> {}
export class UpdateEmail extends ValueEvent<string> {}
export class UpdatePassword extends ValueEvent<string> {}
export class UpdateConfirmPassword extends ValueEvent<string> {}
export class UpdateBirthdate extends ValueEvent<WireDateTime> {}
/** The `Gender` index. */
export class UpdateGender extends ValueEvent<number> {}
export class UpdateWeight extends ValueEvent<number> {}
export class UpdateHeight extends ValueEvent<number> {}
export class UpdateIsWeightMetric extends ValueEvent<boolean> {}
export class UpdateIsHeightMetric extends ValueEvent<boolean> {}
export class UpdateHeightMeterFeetPart extends ValueEvent<string> {}
export class UpdateHeightCmInchPart extends ValueEvent<string> {}
export class UpdatePhone extends ValueEvent<string> {}
export class UpdateReferralId extends ValueEvent<number> {}
/** Changes nothing. */
export class InitStep extends RegisterEvent {}
export class NextStep extends RegisterEvent {}
export class PreviousStep extends RegisterEvent {}
/** Sends the profile data of the later steps to the service. */
export class RegisterSubmit extends RegisterEvent {}
