/** How each server-composed browse page differs within the one pipeline of `browse_page_state.ts`. */
import { ScreenType } from '../../enums/screen_type';
import { TagType } from '../../enums/tag_type';
import { NetworkManager } from '../../managers/network/network_manager';
import {
  staleAfterHalfHour,
  staleAfterOneHour,
  staleForYou,
  staleUnlessFreshToday,
  type BrowsePageConfig,
} from './browse_page_state';

const net = () => NetworkManager.instance;
const FEED_OFFLINE = "No internet connection. Couldn't refresh feed.";

export const FOR_YOU_PAGE: BrowsePageConfig = {
  screen: ScreenType.forYou,
  logName: 'ForYouScreen',
  orderCall: { name: 'getForYouContentOrder', load: () => net().getForYouContentOrder() },
  payloads: ['streak', 'daily', 'steps'],
  isStale: staleForYou,
  offlineRefreshText: FEED_OFFLINE,
  hasSearch: false,
  tagType: null,
  tvRefresh: 'home',
  // For You reloads from the cache on a favourite change, which its own screen wires.
  reloadsOnFavoriteChanged: false,
  // Its favourites row keeps an unliked card until the next load, and it tells no one.
  favorites: { syncsFavoritesRow: false, announcesChange: false },
};

export const FITNESS_PAGE: BrowsePageConfig = {
  screen: ScreenType.fitness,
  logName: 'FitnessScreen',
  orderCall: { name: 'getFitnessContentOrder', load: () => net().getFitnessContentOrder() },
  // The programme card's payload; the page keeps no other.
  payloads: ['program'],
  isStale: staleUnlessFreshToday,
  offlineRefreshText: FEED_OFFLINE,
  hasSearch: false,
  // The programme card's add dialog offers the legacy tags, read once when the tab opens.
  tagType: TagType.legacy,
  refreshReloadsTags: false,
  tvRefresh: 'home',
  // Every favourite change reloads the stored page, which its state wires.
  reloadsOnFavoriteChanged: false,
  // A like here carries into the programme instead, and other tabs see it through the store.
  favorites: { syncsFavoritesRow: false, announcesChange: false },
};

export const NUTRITION_PAGE: BrowsePageConfig = {
  screen: ScreenType.nutrition,
  logName: 'NutritionScreen',
  orderCall: { name: 'getNutritionContentOrder', load: () => net().getNutritionContentOrder() },
  payloads: [],
  isStale: staleAfterHalfHour,
  offlineRefreshText: FEED_OFFLINE,
  hasSearch: false,
  tagType: null,
  tvRefresh: 'home',
  reloadsOnFavoriteChanged: true,
  favorites: { syncsFavoritesRow: true, announcesChange: true },
};

export const RECIPES_PAGE: BrowsePageConfig = {
  screen: ScreenType.recipes,
  logName: 'RecipesScreen',
  orderCall: { name: 'getRecipesContentOrder', load: () => net().getRecipesContentOrder() },
  payloads: [],
  isStale: staleAfterHalfHour,
  offlineRefreshText: "No internet connection. Couldn't refresh recipes.",
  hasSearch: true,
  tagType: TagType.recipe,
  tvRefresh: 'own',
  reloadsOnFavoriteChanged: true,
  favorites: { syncsFavoritesRow: true, announcesChange: true },
};

export const MINDSET_PAGE: BrowsePageConfig = {
  screen: ScreenType.mindset,
  logName: 'MindsetScreen',
  orderCall: { name: 'getMindsetContentOrder', load: () => net().getMindsetContentOrder() },
  payloads: [],
  isStale: staleAfterHalfHour,
  offlineRefreshText: FEED_OFFLINE,
  hasSearch: true,
  tagType: TagType.mindset,
  tvRefresh: 'home',
  reloadsOnFavoriteChanged: false,
  // The other tabs learn of its likes only through their stored copies.
  favorites: { syncsFavoritesRow: true, announcesChange: false },
};

export const WORKOUTS_PAGE: BrowsePageConfig = {
  screen: ScreenType.workouts,
  logName: 'WorkoutsScreen',
  tagsLogName: 'WorkoutScreen',
  orderCall: { name: 'getWorkoutsContentOrder', load: () => net().getWorkoutsContentOrder() },
  payloads: [],
  isStale: staleAfterOneHour,
  offlineRefreshText: "No internet connection. Couldn't refresh workouts.",
  hasSearch: true,
  tagType: TagType.legacy,
  tvRefresh: 'own',
  reloadsOnFavoriteChanged: true,
  favorites: { syncsFavoritesRow: true, announcesChange: true },
  searchEnd: 'filterStep',
  keepsAdditionIcon: true,
};

export const TRACKER_PAGE: BrowsePageConfig = {
  screen: ScreenType.tracker,
  logName: 'TrackerScreen',
  orderCall: { name: 'getTrackerContentOrder', load: () => net().getTrackerContentOrder() },
  payloads: ['scorecard', 'steps', 'progressPics', 'stats', 'leaderboard'],
  isStale: staleAfterHalfHour,
  offlineRefreshText: "No internet connection. Couldn't refresh tracker.",
  hasSearch: false,
  tagType: null,
  tvRefresh: 'home',
  reloadsOnFavoriteChanged: false,
  // Its rows show no hearts.
  favorites: { syncsFavoritesRow: false, announcesChange: false },
};
