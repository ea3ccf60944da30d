/** The steps sync a home tab runs for its steps card (For You, Tracker). */
import { ScreenType } from '../../enums/screen_type';
import { HealthManager } from '../../managers/health_manager';
import type { StepsWidgetResponse } from '../../models/steps_widget_response';
import { navigationGlobals } from '../../navigation/core/navigation_globals';

/**
 * The reloaded steps of a sync, or none. A resume during a workout runs nothing: the session
 * holds the page's thread then.
 */
export function syncPageSteps({
  onResume = false,
  refresh = false,
}: { onResume?: boolean; refresh?: boolean } = {}): Promise<StepsWidgetResponse | null> {
  const current = navigationGlobals.currentScreen;
  if (onResume && (current === ScreenType.workoutSession || current === ScreenType.customWorkoutSession))
    return Promise.resolve(null);
  const health = HealthManager.instance;
  return onResume ? health.syncAndLoadStepsOnAppResume() : health.syncAndLoadSteps(refresh);
}
