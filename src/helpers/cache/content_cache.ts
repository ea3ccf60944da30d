/**
 * Cached catalogue data: tag lists per family, the workout catalogue, mindset and recipe
 * details. Reached through `CacheHelper`.
 */
import { TagType, tagTypeToString } from '../../enums/tag_type';
import { DBManager } from '../../managers/store/db_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { MindsetDetailResponse } from '../../models/mindset_detail_response';
import { RecipeDetailResponse } from '../../models/recipe_detail_response';
import { TagResponse } from '../../models/tag_response';
import type { WorkoutsResponse } from '../../models/workouts_response';
import { CacheMaxAge, errorWithStack, firstOrNull, isFresh, readThrough } from './cache_freshness';
import { WorkoutsRow } from './cache_rows';
import { debugLog } from '../base/debug_log';
import { MemberLoad } from './member_load';
import { WireDateTime } from '../wire_date_time';

const db = () => DBManager.instance;
const net = () => NetworkManager.instance;
/** "legacy" of `TagType.legacy`. */
const typeName = (type: TagType) => tagTypeToString(type).replace('TagType.', '');

async function loadTagsFromNetwork(tagType: TagType): Promise<TagResponse | null> {
  const load = MemberLoad.begin();
  const answer = await net().getTags(tagType);
  if (answer === null) return null;
  answer.lastUpdated = WireDateTime.now();
  answer.id = tagType;
  answer.tagType = tagType;
  if (await load.store(`Tags data ${typeName(tagType)}`, () => db().insert(answer)))
    debugLog(`Tags data ${typeName(tagType)} is loaded from network and saved to local db.`);
  return answer;
}

async function loadWorkoutsFromNetwork(): Promise<WorkoutsResponse | null> {
  const load = MemberLoad.begin();
  const answer = await net().getWorkouts();
  if (answer === null) return null;
  const row = WorkoutsRow.of(answer);
  row.id = 1;
  row.lastUpdated = WireDateTime.now();
  if (await load.store('Workouts data', () => db().insert(row)))
    debugLog('Workouts data is loaded from network and saved to local db.');
  return row;
}

async function loadMindsetDetailsFromNetwork(id: number): Promise<MindsetDetailResponse | null> {
  const load = MemberLoad.begin();
  const answer = await net().getMindsetDetails(id);
  if (answer === null) return null;
  answer.lastUpdated = WireDateTime.now();
  if (await load.store(`Mindset data ${answer.name}`, () => db().insert(answer)))
    debugLog(`Mindset data ${answer.name} is loaded from network and saved to local db.`);
  return answer;
}

async function loadRecipeDetailsFromNetwork(id: number): Promise<RecipeDetailResponse | null> {
  const load = MemberLoad.begin();
  const answer = await net().getRecipeDetails(id);
  if (answer === null) return null;
  answer.lastUpdated = WireDateTime.now();
  if (await load.store(`Recipe data ${answer.name}`, () => db().insert(answer)))
    debugLog(`Recipe data ${answer.name} is loaded from network and saved to local db.`);
  return answer;
}

const storedRecipe = async (id: number) =>
  (await db().getAll('Recipe', RecipeDetailResponse.fromMap)).find((r) => r.id === id) ?? null;

export const ContentCache = {
  loadTagsFromNetwork,
  loadWorkoutsFromNetwork,
  loadMindsetDetailsFromNetwork,
  loadRecipeDetailsFromNetwork,

  loadTagsFromCache: (maxAgeSeconds: number, tagType: TagType): Promise<TagResponse | null> =>
    readThrough({
      stored: async () =>
        (await db().getAll('Tag', TagResponse.fromMap)).find((r) => r.tagType === tagType) ?? null,
      isFresh: (row) => isFresh(row.lastUpdated, maxAgeSeconds),
      cacheLine: () => `Tags data for ${typeName(tagType)} is loaded from cache.`,
      network: () => loadTagsFromNetwork(tagType),
    }),

  /** Fixed at 30 minutes. */
  loadWorkoutsFromCache: (): Promise<WorkoutsResponse | null> =>
    readThrough<WorkoutsResponse>({
      stored: async () => firstOrNull(await db().getAll('Workout', WorkoutsRow.fromMap)),
      isFresh: (row) => isFresh((row as WorkoutsRow).lastUpdated, CacheMaxAge.normal),
      cacheLine: () => 'Workouts data is loaded from cache.',
      network: loadWorkoutsFromNetwork,
    }),

  loadMindsetDetailsFromCache: (maxAgeSeconds: number, id: number): Promise<MindsetDetailResponse | null> =>
    readThrough({
      stored: async () =>
        (await db().getAll('Mindset', MindsetDetailResponse.fromMap)).find((r) => r.id === id) ?? null,
      isFresh: (row) => isFresh(row.lastUpdated, maxAgeSeconds),
      cacheLine: (row) => `Mindset data for ${row.name} is loaded from cache.`,
      network: () => loadMindsetDetailsFromNetwork(id),
    }),

  /** Offline, a stale stored recipe is not answered: the screen shows its offline state instead. */
  async loadRecipeDetailsFromCache(
    this: void,
    online: boolean,
    maxAgeSeconds: number,
    id: number,
  ): Promise<RecipeDetailResponse | null> {
    const stored = await storedRecipe(id);
    if (stored !== null && isFresh(stored.lastUpdated, maxAgeSeconds)) {
      debugLog(`Recipe data for ${stored.name} is loaded from cache.`);
      return stored;
    }
    if (!online) return null;
    try {
      return (await loadRecipeDetailsFromNetwork(id)) ?? stored;
    } catch {
      return stored;
    }
  },

  /** Carries a like into the stored recipe without re-stamping it; never fails. */
  async syncRecipeDetailCache(
    this: void,
    liked: boolean,
    recipeId: number,
    load: MemberLoad = MemberLoad.begin(),
  ): Promise<void> {
    try {
      const rows = await db().getWhere('Recipe', RecipeDetailResponse.fromMap, 'id = ?', [recipeId]);
      const row = firstOrNull(rows);
      if (row === null || row.hasLiked === liked) return;
      row.hasLiked = liked;
      await load.store(`Recipe ${recipeId}`, () => db().insert(row));
    } catch (error) {
      debugLog(`_syncRecipeDetailCache failed: ${errorWithStack(error)}`);
    }
  },
};
