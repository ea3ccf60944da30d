/** Opens one progress picture as a page of its own above the pictures page; true when its last picture was deleted. */
import { NavigationManager } from '../../managers/navigation_manager';
import type { ProgressPic } from '../../models/progress_pic';
import { ProgressPicDetailScreen } from './progress_pic_detail_screen';

export function toProgressPicDetail(pic: ProgressPic): Promise<unknown> {
  return NavigationManager.pushDirect(() => <ProgressPicDetailScreen pic={pic} />);
}
