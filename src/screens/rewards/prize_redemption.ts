/** The rules of redeeming a prize: its sizes, its stock, what a tap on REDEEM POINTS does, and the answer. */
import { StaticWidgetType } from '../../enums/static_widget_type';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import type { PrizeItem } from '../../models/prize_item';
import type { ShippingInfoResponse } from '../../models/shipping_info_response';

/** The labels of the sizes in stock, in the list's order; empty labels are left out. */
export function availableSizes(prize: PrizeItem | null): string[] {
  return (prize?.prizeStockList ?? [])
    .filter((stock) => stock.stockQuantity)
    .map((stock) => stock.prizeSize ?? '')
    .filter((size) => size !== '');
}

/** At least one entry is in stock, whatever its label. */
export function hasAvailableStock(prize: PrizeItem | null): boolean {
  return (prize?.prizeStockList ?? []).some((stock) => stock.stockQuantity);
}

export type RedeemStep = 'nothing' | 'notEligible' | 'custom' | 'chooseSize' | 'shipping';

/** In this order: no prize, not eligible (custom prizes too), custom, no size, the form. */
export function redeemStep(prize: PrizeItem | null, selectedSize: string | null): RedeemStep {
  if (!prize) return 'nothing';
  if (!prize.isEligible) return 'notEligible';
  if (prize.isCustom) return 'custom';
  if (selectedSize === null) return 'chooseSize';
  return 'shipping';
}

/**
 * A redemption's answer is a failure when it says so, with or without a text: "HasError" with
 * no text is no success.
 */
export function redemptionFailed(answer: ShippingInfoResponse): boolean {
  return answer.hasError;
}

/** After a redemption: the catalogue from the service, the scorecard and leaderboard, the event. */
export async function afterRedemption(): Promise<void> {
  await CacheHelper.loadPrizesFromCache(true, 0);
  await CacheHelper.refreshStaticData(new Set([StaticWidgetType.scorecard, StaticWidgetType.leaderboard]));
  EventsNotifier.instance.notifyPrizeRedeemed();
}
