import { globals } from '../../globals';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { storedData } from '../../managers/store/stored_data';
import { User } from '../../models/user';
import { debugLog, DebugLog } from '../base/debug_log';
import { WireDateTime } from '../wire_date_time';
import type { MemberLoad } from './member_load';

/**
 * Saves the member as the one row of "User" and publishes it as `loggedInUser`. The same
 * member keeps the stored row's id, roles and login time; another member replaces the row.
 * A member read from the service passes its load: a clear-up begun since stores nothing.
 */
export async function storeMember(user: User, load?: MemberLoad): Promise<boolean> {
  try {
    const db = await storedData();
    const rows = await db.getAll('User', User.fromMap);
    const cleared = () => {
      if (load?.cleared) debugLog('User data came after a logout; nothing is stored.');
      return load?.cleared === true;
    };
    if (cleared()) return false;
    user.lastUpdated = WireDateTime.now();
    // Before the row is written: a start that finds the mark set chooses its first page without
    // reading the stored member.
    await SharedPreferenceManager.instance.setBool('noStoredMember', false);
    if (cleared()) return false;
    const stored = rows[0];
    let changed: number;
    if (stored && stored.userId === user.userId) {
      user.id = stored.id;
      user.roles = stored.roles;
      user.lastLoggedIn = stored.lastLoggedIn;
      changed = await db.update(user);
    } else {
      // Nothing of a previous member may carry over into the new member's row. The new row
      // is written before the old ones go, so a failed write leaves the previous member's
      // row as it was, matching `loggedInUser`.
      user.id = null;
      const id = await db.insert(user);
      if (id < 1) return false;
      if (stored) await dropOtherUserRows(id);
      user.id = id;
      changed = 1;
    }
    if (changed < 1) return false;
    debugLog('SessionHelper: User data is updated. ' + user.toString());
    DebugLog.registerSecret(user.authCookie);
    globals.loggedInUser = user;
    return true;
  } catch (error) {
    debugLog(`SessionHelper: Failed to update user data. Error: ${String(error)}`);
    return false;
  }
}

/** Deletes every "User" row but the new one; on failure the new one goes instead. */
async function dropOtherUserRows(keep: number): Promise<void> {
  const db = await storedData();
  try {
    await db.clearWhere('User', '"id" <> ?', [keep]);
  } catch (error) {
    await db.clearWhere('User', '"id" = ?', [keep]).catch(() => 0);
    throw error;
  }
}
