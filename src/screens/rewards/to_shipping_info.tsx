/** Opens the shipping form for a prize and its size, as a page of its own above the detail page. */
import { NavigationManager } from '../../managers/navigation_manager';
import type { PrizeItem } from '../../models/prize_item';
import { ShippingInfoScreen } from './shipping_info_screen';

export function toShippingInfo(prize: PrizeItem, size: string): Promise<unknown> {
  return NavigationManager.pushDirect(() => <ShippingInfoScreen prize={prize} size={size} />);
}
