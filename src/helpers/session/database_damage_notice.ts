/**
 * Tells the member, once a page, that the data kept on this device could not be read or saved:
 * the page goes on with the service (the database continues in memory) and the next start
 * rebuilds the stored file, keeping what can still be read of their own records.
 */
import { debugLog } from '../base/debug_log';
import { onDatabaseDamaged } from '../../platform/sqlite/damage';
import { SnackBarHelper } from '../ui/snack_bar_helper';
import { snackBarStore } from '../ui/snack_bar_store';

export const DATABASE_DAMAGE_MESSAGE =
  'The data saved on this device could not be read. The app keeps working online and repairs it the next time it starts.';

/** How often, and how many times, a notice raised before the app's frame is up looks for it again. */
const HOST_RETRY_MS = 500;
const HOST_RETRIES = 120;

export function listenToDatabaseDamage(): () => void {
  return onDatabaseDamaged((error) => {
    debugLog(`DBManager: The local database reported damage: ${error.message}`);
    // Damage found while the app starts comes before there is a frame to show it in.
    const show = (triesLeft: number) => {
      if (snackBarStore.hasHost) SnackBarHelper.showSnackBar(DATABASE_DAMAGE_MESSAGE, { duration: 8 });
      else if (triesLeft > 0) setTimeout(() => show(triesLeft - 1), HOST_RETRY_MS);
    };
    show(HOST_RETRIES);
  });
}
