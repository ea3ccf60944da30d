/**
 * The shipping form's country and state lists, each stored whole in one carrier row (id 1)
 * and kept for 30 minutes. The lists are the same for every member, so logout keeps them.
 * Reached through `CacheHelper`.
 */
import { DBManager } from '../../managers/store/db_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { Country } from '../../models/country';
import { StateModel } from '../../models/state_model';
import { CacheMaxAge, firstOrNull, isFresh } from './cache_freshness';
import { debugLog } from '../base/debug_log';
import { WireDateTime } from '../wire_date_time';

const db = () => DBManager.instance;
const net = () => NetworkManager.instance;

/** An empty answer is returned as it is and not stored, so the last list stays for later calls. */
async function loadCountriesFromNetwork(): Promise<Country[] | null> {
  const answer = await net().getCountries();
  if (answer !== null && answer.length > 0) {
    const carrier = new Country();
    carrier.id = 1;
    carrier.countries = answer;
    carrier.lastUpdated = WireDateTime.now();
    await db().insert(carrier);
    debugLog('Countries data is loaded from network and saved to local db.');
  }
  return answer;
}

async function loadStatesFromNetwork(): Promise<StateModel[] | null> {
  const answer = await net().getStates();
  if (answer !== null && answer.length > 0) {
    const carrier = new StateModel();
    carrier.id = 1;
    carrier.states = answer;
    carrier.lastUpdated = WireDateTime.now();
    await db().insert(carrier);
    debugLog('States data is loaded from network and saved to local db.');
  }
  return answer;
}

async function listReadThrough<T>(
  stored: { list: T[] | null; lastUpdated: WireDateTime | null } | null,
  cacheLine: string,
  network: () => Promise<T[] | null>,
): Promise<T[] | null> {
  if (stored !== null && isFresh(stored.lastUpdated, CacheMaxAge.normal)) {
    debugLog(cacheLine);
    return stored.list;
  }
  try {
    return (await network()) ?? stored?.list ?? null;
  } catch {
    return stored?.list ?? null;
  }
}

export const AddressListCache = {
  loadCountriesFromNetwork,
  loadStatesFromNetwork,

  async loadCountriesFromCache(this: void): Promise<Country[] | null> {
    const row = firstOrNull(await db().getAll('Country', Country.fromMap));
    return listReadThrough(
      row && { list: row.countries, lastUpdated: row.lastUpdated },
      'Countries data is loaded from cache.',
      loadCountriesFromNetwork,
    );
  },

  async loadStatesFromCache(this: void): Promise<StateModel[] | null> {
    const row = firstOrNull(await db().getAll('State', StateModel.fromMap));
    return listReadThrough(
      row && { list: row.states, lastUpdated: row.lastUpdated },
      'States data is loaded from cache.',
      loadStatesFromNetwork,
    );
  },
};
