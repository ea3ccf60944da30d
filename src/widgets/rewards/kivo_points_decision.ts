/**
 * Whether the gauge fills for a value: only when it grew since the member last saw it filled,
 * so reopening the home tab does not replay the same fill.
 */
import { globals } from '../../globals';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';

const KEY = 'lastShownForYouPoints';

/** Writes the value the member has now seen, when it differs from the stored one. */
export async function saveLastShownPointsIfNeeded(points: number): Promise<void> {
  const prefs = SharedPreferenceManager.instance;
  if ((await prefs.getInt(KEY)) !== points) await prefs.setInt(KEY, points);
}

export async function shouldAnimateFromPrefs(points: number): Promise<boolean> {
  // The celebration is in front: nothing moves, nothing is stored.
  if (globals.isStreakDialogShowing) return false;
  if (points <= 0) {
    await saveLastShownPointsIfNeeded(points);
    return false;
  }
  const stored = await SharedPreferenceManager.instance.getInt(KEY);
  if (stored === null) {
    await saveLastShownPointsIfNeeded(points);
    return true;
  }
  if (stored < points) return true;
  if (stored > points) await saveLastShownPointsIfNeeded(points);
  return false;
}
