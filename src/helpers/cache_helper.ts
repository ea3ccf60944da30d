/**
 * The read-through cache between the screens, the REST client and the database. Every
 * cached value is a row with its own time stamp; the class holds nothing in memory.
 * Each entity gets a pair of functions (a cache half and a network half); the signed-in
 * member has the network half only.
 */
import { DBManager } from '../managers/db_manager';
import { NetworkManager } from '../managers/network_manager';
import { User } from '../models/user';
import { debugLog } from './debug_log';
import { SessionHelper } from './session_helper';

export class CacheHelper {
  private constructor() {}

  /**
   * Reads the signed-in member from the service and saves it over the stored row. When the
   * service gives no member, the stored row comes back unchanged. Errors reach the caller,
   * the session-ending ones of `getUserData` included.
   */
  static async loadUserFromNetwork(): Promise<User | null> {
    const answer = await NetworkManager.instance.getUserData();
    const rows = await DBManager.instance.getAll('User', User.fromMap);
    const stored = rows[0] ?? null;
    if (answer.id === null || answer.id < 1) return stored;
    const user = User.fromUserResponse(answer.toJson(), stored);
    await SessionHelper.updateUser(user);
    debugLog('User data is loaded from network and saved to local db.');
    return user;
  }
}
