/** Opens one progress picture as a page of its own above the pictures page. */
import { NavigationManager } from '../../managers/navigation_manager';
import type { ProgressPic } from '../../models/progress_pic';
import { PlaceholderScreen } from '../placeholder_screen';

export function toProgressPicDetail(pic: ProgressPic): Promise<unknown> {
  return NavigationManager.pushDirect(() => (
    <PlaceholderScreen
      title="Progress picture"
      args={{ id: pic.id, position: pic.positionId, createdOn: pic.createdOn?.toIso() ?? null }}
    />
  ));
}
