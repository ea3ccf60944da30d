import { platform } from '../platform';
import { debugLog } from './base/debug_log';

export const BadgeHelper = {
  async clearAppBadge(): Promise<void> {
    try {
      await platform('badge').clearBadge();
    } catch {
      debugLog('BadgeHelper: Error clearing app badge.');
    }
  },
  clearAppBadgeUnawaited(): void {
    void BadgeHelper.clearAppBadge();
  },
};
