import { globals } from '../../globals';
import { debugLog } from '../base/debug_log';

/**
 * The state of the member's data when a load of it begins. A logout's clear-up empties the
 * member's tables; an answer asked for before it or during it belongs to the ended session:
 * it may still go back to whoever asked, but storing it would hand the ended member's data to
 * the next member on the device. Take one as the load begins, and store through it.
 */
export class MemberLoad {
  private readonly logouts = globals.logouts;
  private readonly clearing = globals.clearingMember;

  private constructor() {}

  static begin(): MemberLoad {
    return new MemberLoad();
  }

  /** A clear-up was under way when the load began, is under way now, or has begun since. */
  get cleared(): boolean {
    return this.clearing || globals.clearingMember || globals.logouts !== this.logouts;
  }

  /**
   * Runs the write unless a clear-up came first, writing one line when it does not run. The
   * test and the write's start share one turn, so a clear-up begun later is queued behind it.
   */
  async store(what: string, write: () => Promise<unknown>): Promise<boolean> {
    if (this.cleared) {
      debugLog(`${what} came after a logout; nothing is stored.`);
      return false;
    }
    await write();
    return true;
  }
}
