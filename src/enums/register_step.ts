/** Where the sign-up flow starts; the index is the step number. */
export enum RegisterStep {
  signup = 0,
  birthday = 1,
}

/** "RegisterStep." followed by the member name, as debug lines write it. */
export function registerStepText(step: RegisterStep): string {
  return `RegisterStep.${RegisterStep[step]}`;
}
