/** Process-wide navigation values. */
import type { RegisterStep } from '../../enums/register_step';
import type { ScreenType } from '../../enums/screen_type';

export const navigationGlobals = {
  /** The screen on display; each screen sets it when it opens. */
  currentScreen: null as ScreenType | null,
  /** The screen from which a workout detail was opened. */
  workoutOriginScreen: null as ScreenType | null,
  /** The sign-up step still to complete; the sign-up flow starts there. */
  registerStep: null as RegisterStep | null,
};
