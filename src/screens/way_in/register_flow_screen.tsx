/**
 * The sign-up flow's page: shows the page of the current step and nothing else. Each step
 * page is a whole screen; only the current one is mounted, so a step shown again starts
 * from the flow's state.
 */
import type { ComponentType } from 'react';
import { RegisterBlocProvider, useRegisterState } from '../../blocs/register_bloc/register_bloc_provider';
import { pendingRegisterStep } from '../../navigation/core/pending_register_step';
import { BirthdayScreen } from './birthday_screen';
import { GenderScreen } from './gender_screen';
import { HeightWeightScreen } from './height_weight_screen';
import { ReferenceScreen } from './reference_screen';
import { SignupScreen } from './signup_screen';

/** The steps in order; a step's number is its position. */
export const REGISTER_STEP_PAGES: readonly ComponentType[] = [
  SignupScreen,
  BirthdayScreen,
  HeightWeightScreen,
  GenderScreen,
  ReferenceScreen,
];

export function RegisterFlowScreen() {
  const { step } = useRegisterState();
  const Page = REGISTER_STEP_PAGES[step] ?? SignupScreen;
  return <Page key={step} />;
}

/**
 * The "/register" page: the flow's state machine, made at the pending step on first use and
 * closed when the page leaves the stack, around the flow's screen.
 */
export function RegisterFlowRoute() {
  return (
    <RegisterBlocProvider pendingStep={pendingRegisterStep}>
      <RegisterFlowScreen />
    </RegisterBlocProvider>
  );
}
