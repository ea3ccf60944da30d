import { RegisterStep } from '../../enums/register_step';
import { globals } from '../../globals';

/**
 * The router's pending-step callback: the birth-date step while a signed-in member's profile
 * is incomplete, otherwise none. Asked afresh each time.
 */
export function pendingRegisterStep(): RegisterStep | null {
  return globals.loggedInUser?.shouldCompleteProfile === true ? RegisterStep.birthday : null;
}
