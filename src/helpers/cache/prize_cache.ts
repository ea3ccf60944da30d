/**
 * The cached prize catalogue and its items. The items live inside the one "Prize" row, each
 * with its own stamp. Offline, the catalogue answers its stale copy while an item answers
 * nothing unless its copy is fresh. Reached through `CacheHelper`.
 */
import { DBManager } from '../../managers/store/db_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import type { PrizeItem } from '../../models/prize_item';
import { PrizeResponse } from '../../models/prize_response';
import { firstOrNull, isFresh } from './cache_freshness';
import { debugLog } from '../base/debug_log';
import { MemberLoad } from './member_load';
import { WireDateTime } from '../wire_date_time';

const db = () => DBManager.instance;
const net = () => NetworkManager.instance;
const storedPrizes = async () => firstOrNull(await db().getAll('Prize', PrizeResponse.fromMap));

function findItem(prizes: PrizeResponse | null, prizeId: number): PrizeItem | null {
  for (const category of prizes?.prizeCategories ?? []) {
    const item = category.prizes?.find((p) => p.id === prizeId);
    if (item) return item;
  }
  return null;
}

async function loadPrizesFromNetwork(): Promise<PrizeResponse | null> {
  const load = MemberLoad.begin();
  const answer = await net().getPrizes();
  if (answer === null) return null;
  answer.lastUpdated = WireDateTime.now();
  answer.id = 1;
  if (await load.store('Prize data', () => db().insert(answer)))
    debugLog('Prize data is loaded from network and saved to local db.');
  return answer;
}

/** Fetches one item and puts it in place inside the stored catalogue; the catalogue's stamp stays. */
async function loadPrizeItemFromNetwork(
  prizes: PrizeResponse | null,
  prizeId: number,
): Promise<PrizeItem | null> {
  const load = MemberLoad.begin();
  const fresh = await net().getPrizeDetails(prizeId);
  if (fresh === null) return null;
  fresh.lastUpdated = WireDateTime.now();
  const root = prizes ?? (await storedPrizes());
  if (root === null) {
    debugLog(
      `Prize item ${prizeId} loaded from network, but no root PrizeResponse exists in DB to update. Returning fresh item only.`,
    );
    return fresh;
  }
  for (const category of root.prizeCategories ?? []) {
    const index = category.prizes?.findIndex((p) => p.id === prizeId) ?? -1;
    if (category.prizes && index >= 0) {
      category.prizes[index] = fresh;
      if (await load.store(`Prize item ${prizeId}`, () => db().insert(root)))
        debugLog(`Prize item ${prizeId} loaded from network and and saved to local db.`);
      break;
    }
  }
  return fresh;
}

export const PrizeCache = {
  loadPrizesFromNetwork,

  async loadPrizesFromCache(
    this: void,
    online: boolean,
    maxAgeSeconds: number,
  ): Promise<PrizeResponse | null> {
    const stored = await storedPrizes();
    if (stored !== null && isFresh(stored.lastUpdated, maxAgeSeconds)) {
      debugLog('Prize data is loaded from cache.');
      return stored;
    }
    if (!online) {
      debugLog('Prizes: Offline, returning cached data (can be null).');
      return stored;
    }
    try {
      return (await loadPrizesFromNetwork()) ?? stored;
    } catch {
      return stored;
    }
  },

  async loadPrizeItemFromCache(
    this: void,
    online: boolean,
    maxAgeSeconds: number,
    prizeId: number,
  ): Promise<PrizeItem | null> {
    const prizes = await storedPrizes();
    const item = findItem(prizes, prizeId);
    if (item !== null && isFresh(item.lastUpdated, maxAgeSeconds)) {
      debugLog(`Prize item ${prizeId} loaded from cache.`);
      return item;
    }
    if (!online) return null;
    try {
      return (await loadPrizeItemFromNetwork(prizes, prizeId)) ?? item;
    } catch {
      return item;
    }
  },
};
