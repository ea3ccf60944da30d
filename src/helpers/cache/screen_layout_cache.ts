/**
 * The stored layouts of the server-composed tabs and the payloads of their app-drawn cards.
 * A tab shows its stored page at once and replaces it when the service's page arrives, so
 * nothing here tests freshness or asks the service, except the card fetch and refresh.
 * Reached through `CacheHelper`.
 */
import { ContentEntityType } from '../../enums/content_entity_type';
import { ScreenType } from '../../enums/screen_type';
import { StaticWidgetType, staticWidgetTypeFromNumber } from '../../enums/static_widget_type';
import { DBManager } from '../../managers/store/db_manager';
import { PAYLOAD_TABLES, storedPageReads } from '../../managers/store/stored_page_reads';
import { NetworkManager } from '../../managers/network/network_manager';
import { ContentItem } from '../../models/content_item';
import { ContentWidgetResponse } from '../../models/content_widget_response';
import { DailyWidgetResponse } from '../../models/daily_widget_response';
import type { DBModel } from '../../models/db_model';
import { HeroWidgetResponse } from '../../models/hero_widget_response';
import { LeaderboardWidgetResponse } from '../../models/leaderboard_widget_response';
import { ProgramResponse } from '../../models/program_response';
import { ProgressPicsWidgetResponse } from '../../models/progress_pics_widget_response';
import { ScorecardWidgetResponse } from '../../models/scorecard_widget_response';
import { ScreenSection, SectionWidgetType } from '../../models/screen_section';
import { ContentSection, HeroSection, type Section, StaticSection } from '../../models/section';
import { StatsWidgetResponse } from '../../models/stats_widget_response';
import { StepsWidgetResponse } from '../../models/steps_widget_response';
import { UserStatisticsResponse } from '../../models/user_statistics_response';
import { firstOrNull } from './cache_freshness';
import { ContentCache } from './content_cache';
import { signedInUserId } from './member_cache';
import { MemberLoad } from './member_load';
import { WireDateTime } from '../wire_date_time';

const db = () => DBManager.instance;
const net = () => NetworkManager.instance;
const CARD_STEPS_SPAN_MS = 13 * 86_400_000;

/** The payloads of the app-drawn cards; a kind not asked for or not available stays none. */
export interface StaticPayloads {
  streak: UserStatisticsResponse | null;
  daily: DailyWidgetResponse | null;
  program: ProgramResponse | null;
  stats: StatsWidgetResponse | null;
  scorecard: ScorecardWidgetResponse | null;
  steps: StepsWidgetResponse | null;
  progressPics: ProgressPicsWidgetResponse | null;
  leaderboard: LeaderboardWidgetResponse | null;
}

type PayloadKey = keyof StaticPayloads;

const emptyPayloads = (): StaticPayloads => ({
  streak: null,
  daily: null,
  program: null,
  stats: null,
  scorecard: null,
  steps: null,
  progressPics: null,
  leaderboard: null,
});

/** The kinds that carry a payload, in the order they are read back and stored. */
const PAYLOAD_KINDS: readonly (readonly [StaticWidgetType, PayloadKey])[] = [
  [StaticWidgetType.streak, 'streak'],
  [StaticWidgetType.daily, 'daily'],
  [StaticWidgetType.program, 'program'],
  [StaticWidgetType.scorecard, 'scorecard'],
  [StaticWidgetType.usersDailySteps, 'steps'],
  [StaticWidgetType.usersProgressPictures, 'progressPics'],
  [StaticWidgetType.usersWorkoutSummary, 'stats'],
  [StaticWidgetType.leaderboard, 'leaderboard'],
];

/** The tabs whose stored pages carry likes, in the order the favourites sync walks them. */
const SYNCED_SCREENS: readonly ScreenType[] = [
  ScreenType.forYou,
  ScreenType.fitness,
  ScreenType.workouts,
  ScreenType.nutrition,
  ScreenType.recipes,
  ScreenType.mindset,
];

/*
 * A save deletes a page's layout rows and then inserts the new ones. Work on one page's layout
 * (save, load, the favourites sync's load-change-save) runs one at a time per page, so two
 * saves never leave both layouts in the table and a load never sees half a layout.
 */
const pageQueues = new Map<number, Promise<unknown>>();

function onPage<T>(screen: ScreenType, work: () => Promise<T>): Promise<T> {
  const run = (pageQueues.get(screen) ?? Promise.resolve()).then(work);
  pageQueues.set(
    screen,
    run.catch(() => undefined),
  );
  return run;
}

async function saveNow(screen: ScreenType, sections: readonly Section[], load: MemberLoad): Promise<void> {
  const now = WireDateTime.now();
  const widgets: DBModel[] = [];
  const rows: ScreenSection[] = [];
  for (const section of sections) {
    if (section instanceof ContentSection || section instanceof HeroSection) {
      section.widget.lastUpdated = now;
      widgets.push(section.widget);
    }
    const order = rows.length;
    if (section instanceof StaticSection) {
      rows.push(new ScreenSection(null, screen, order, SectionWidgetType.static, section.type, now));
    } else if (section instanceof ContentSection) {
      rows.push(new ScreenSection(null, screen, order, SectionWidgetType.content, section.widget.id, now));
    } else if (section instanceof HeroSection) {
      rows.push(new ScreenSection(null, screen, order, SectionWidgetType.hero, section.widget.id, now));
    }
  }
  // One transaction: a failed save leaves the page's previous layout and cards whole.
  await load.store(`The page of screen ${screen}`, () =>
    db().transaction(async (tx) => {
      await tx.insertAll(widgets);
      await tx.clearWhere('ScreenSection', 'screen = ?', [screen]);
      await tx.insertAll(rows);
    }),
  );
}

async function loadNow(screen: ScreenType): Promise<Section[]> {
  // The layout and the rows it names, in one round trip to the database.
  const [layoutRead, contentRead, heroRead] = storedPageReads(screen);
  const [layout, contentRows, heroRows] = await db().getWhereEach([
    { ...layoutRead, fromMap: ScreenSection.fromMap },
    { ...contentRead, fromMap: ContentWidgetResponse.fromMap },
    { ...heroRead, fromMap: HeroWidgetResponse.fromMap },
  ]);
  if (layout.length === 0) return [];
  const contents = new Map(contentRows.map((w) => [w.id, w]));
  const heroes = new Map(heroRows.map((w) => [w.id, w]));
  const sections: Section[] = [];
  for (const row of layout) {
    if (row.widgetType === SectionWidgetType.static) {
      sections.push(new StaticSection(row.widgetIdRef));
    } else if (row.widgetType === SectionWidgetType.content) {
      const widget = contents.get(row.widgetIdRef);
      if (widget) sections.push(new ContentSection(widget));
    } else if (row.widgetType === SectionWidgetType.hero) {
      const widget = heroes.get(row.widgetIdRef);
      if (widget) sections.push(new HeroSection(widget));
    }
  }
  return sections;
}

function staticTypesIn(sections: readonly Section[]): Set<StaticWidgetType> {
  const kinds = new Set<StaticWidgetType>();
  for (const section of sections) {
    if (section instanceof StaticSection) kinds.add(staticWidgetTypeFromNumber(section.type));
  }
  return kinds;
}

async function loadStaticFromNetwork(kinds: ReadonlySet<StaticWidgetType>): Promise<StaticPayloads> {
  const payloads = emptyPayloads();
  const calls: Promise<void>[] = [];
  const ask = <K extends PayloadKey>(
    kind: StaticWidgetType,
    key: K,
    call: () => Promise<StaticPayloads[K]>,
  ) => {
    if (kinds.has(kind))
      calls.push(
        call().then((answer) => {
          payloads[key] = answer;
        }),
      );
  };
  ask(StaticWidgetType.streak, 'streak', () => net().getUserStatistics());
  ask(StaticWidgetType.daily, 'daily', () => net().getDailyWidgetData());
  ask(StaticWidgetType.program, 'program', () => net().getUserProgram());
  ask(StaticWidgetType.scorecard, 'scorecard', () => net().getScorecardWidgetData());
  ask(StaticWidgetType.usersDailySteps, 'steps', () => {
    const end = WireDateTime.now();
    return net().getStepsWidgetData({ start: end.addMilliseconds(-CARD_STEPS_SPAN_MS), end });
  });
  ask(StaticWidgetType.usersProgressPictures, 'progressPics', () => net().getProgressPicsWidgetData());
  ask(StaticWidgetType.usersWorkoutSummary, 'stats', () => net().getStatsWidgetDailyData());
  ask(StaticWidgetType.leaderboard, 'leaderboard', () => net().getLeaderboardWidgetData());
  await Promise.all(calls);
  return payloads;
}

/**
 * The table holds the steps page's row (id 0) beside the card's (id 1), and rows of an earlier
 * member may linger: the card shows the signed-in member's newest, by when it was stored.
 */
function memberNewestSteps(rows: readonly StepsWidgetResponse[]): StepsWidgetResponse | null {
  const userId = signedInUserId();
  let newest: StepsWidgetResponse | null = null;
  for (const row of rows) {
    if (userId === null || row.userId !== userId) continue;
    const stamp = row.lastUpdated;
    if (newest === null || (stamp && (!newest.lastUpdated || stamp.isAfter(newest.lastUpdated))))
      newest = row;
  }
  return newest;
}

const STORED_READS: { readonly [K in PayloadKey]: () => Promise<StaticPayloads[K]> } = {
  streak: async () => firstOrNull(await db().getAll(PAYLOAD_TABLES.streak, UserStatisticsResponse.fromMap)),
  daily: async () => firstOrNull(await db().getAll(PAYLOAD_TABLES.daily, DailyWidgetResponse.fromMap)),
  program: async () => firstOrNull(await db().getAll(PAYLOAD_TABLES.program, ProgramResponse.fromMap)),
  scorecard: async () =>
    firstOrNull(await db().getAll(PAYLOAD_TABLES.scorecard, ScorecardWidgetResponse.fromMap)),
  steps: async () => memberNewestSteps(await db().getAll(PAYLOAD_TABLES.steps, StepsWidgetResponse.fromMap)),
  progressPics: async () =>
    firstOrNull(
      await db().getWhere('ProgressPicsWidget', ProgressPicsWidgetResponse.fromMap, 'positionType = ?', [1]),
    ),
  stats: async () =>
    firstOrNull(await db().getWhere('StatsWidget', StatsWidgetResponse.fromMap, 'filterType = ?', [1])),
  leaderboard: async () =>
    firstOrNull(await db().getAll(PAYLOAD_TABLES.leaderboard, LeaderboardWidgetResponse.fromMap)),
};

/** The stored payloads, without a freshness test: the callers judge their `lastUpdated` themselves. */
async function loadStaticFromCache(kinds: ReadonlySet<StaticWidgetType>): Promise<StaticPayloads> {
  const payloads = emptyPayloads();
  for (const [kind, key] of PAYLOAD_KINDS) {
    if (!kinds.has(kind)) continue;
    // One kind at a time, in the table's order.
    const read = STORED_READS[key] as () => Promise<StaticPayloads[typeof key]>;
    (payloads as Record<PayloadKey, unknown>)[key] = await read();
  }
  return payloads;
}

/**
 * Stores each given payload whose kind is in the set, under id 1 with one stamp for all. `load`
 * is the load that fetched them: a clear-up begun since stores nothing (without one, only a
 * clear-up under way refuses).
 */
async function saveStaticToCache(
  kinds: ReadonlySet<StaticWidgetType>,
  payloads: Partial<StaticPayloads>,
  load: MemberLoad = MemberLoad.begin(),
): Promise<void> {
  const now = WireDateTime.now();
  const rows: DBModel[] = [];
  for (const [kind, key] of PAYLOAD_KINDS) {
    const payload = payloads[key] as
      (DBModel & { id: number; lastUpdated: WireDateTime | null }) | null | undefined;
    if (!kinds.has(kind) || !payload) continue;
    payload.id = 1;
    payload.lastUpdated = now;
    rows.push(payload);
  }
  if (rows.length > 0) await load.store('Card data', () => db().insertAll(rows));
}

/**
 * Fetches the cards a change affects and stores each that came back; the others keep their
 * rows. Answers what came back, so a screen can show it without reading the store again.
 */
async function refreshStaticData(kinds: ReadonlySet<StaticWidgetType>): Promise<StaticPayloads> {
  const load = MemberLoad.begin();
  const payloads = await loadStaticFromNetwork(kinds);
  for (const [kind, key] of PAYLOAD_KINDS) {
    if (payloads[key] !== null) await saveStaticToCache(new Set([kind]), { [key]: payloads[key] }, load);
  }
  return payloads;
}

/** A copy of every field except the last-completed date; lists and nested objects are shared. */
function cloneContentItem(item: ContentItem): ContentItem {
  const copy = new ContentItem();
  Object.assign(copy, item);
  copy.lastCompletedOn = null;
  return copy;
}

/** Applies a like to one page's content rows of that entity type; answers whether anything changed. */
function applyLike(
  sections: readonly Section[],
  type: ContentEntityType,
  entityId: number,
  liked: boolean,
): boolean {
  const rows = sections
    .filter((s): s is ContentSection => s instanceof ContentSection)
    .map((s) => s.widget)
    .filter((w) => w.entityType === type);
  let template: ContentItem | null = null;
  for (const row of rows) {
    const found = row.widgetItems?.find((i) => i.entityId === entityId);
    if (found) {
      template = cloneContentItem(found);
      template.hasLiked = liked;
      break;
    }
  }
  let changed = false;
  for (const row of rows) {
    const items = row.widgetItems;
    if (!items || items.length === 0) continue;
    if (!row.isFavorite) {
      for (const item of items) {
        if (item.entityId === entityId && item.hasLiked !== liked) {
          item.hasLiked = liked;
          changed = true;
        }
      }
      continue;
    }
    const copy = [...items];
    const index = copy.findIndex((i) => i.entityId === entityId);
    if (liked && index >= 0 && copy[index]!.hasLiked !== true) {
      copy[index]!.hasLiked = true;
      changed = true;
    } else if (liked && index < 0 && template) {
      const added = cloneContentItem(template);
      added.hasLiked = true;
      copy.unshift(added);
      changed = true;
    } else if (!liked && index >= 0) {
      copy.splice(index, 1);
      changed = true;
    }
    row.widgetItems = copy;
  }
  return changed;
}

async function syncScreenSections(
  type: ContentEntityType,
  entityId: number,
  liked: boolean,
  origin: ScreenType,
  load: MemberLoad,
): Promise<void> {
  for (const screen of SYNCED_SCREENS) {
    if (screen === origin) continue;
    await onPage(screen, async () => {
      const sections = await loadNow(screen);
      if (sections.length > 0 && applyLike(sections, type, entityId, liked))
        await saveNow(screen, sections, load);
    });
  }
}

async function syncStaticProgramAndDaily(videoId: number, liked: boolean, load: MemberLoad): Promise<void> {
  const { daily, program } = await loadStaticFromCache(
    new Set([StaticWidgetType.daily, StaticWidgetType.program]),
  );
  const mark = (items: readonly { videoId: number | null; hasLiked: boolean }[]) => {
    let changed = false;
    for (const item of items) {
      if (item.videoId === videoId && item.hasLiked !== liked) {
        item.hasLiked = liked;
        changed = true;
      }
    }
    return changed;
  };
  const dailyChanged = daily !== null && mark(daily.userProgramVideos);
  let programChanged = false;
  for (const week of program?.userProgramWeeks ?? []) {
    for (const day of week.userProgramDays) programChanged = mark(day.userProgramVideos) || programChanged;
  }
  if (dailyChanged) await saveStaticToCache(new Set([StaticWidgetType.daily]), { daily }, load);
  if (programChanged) await saveStaticToCache(new Set([StaticWidgetType.program]), { program }, load);
}

/** What a logged workout changes on the dashboard: refreshed after every log. */
export const WORKOUT_DASHBOARD_KINDS: ReadonlySet<StaticWidgetType> = new Set([
  StaticWidgetType.streak,
  StaticWidgetType.daily,
  StaticWidgetType.program,
  StaticWidgetType.scorecard,
  StaticWidgetType.leaderboard,
  StaticWidgetType.usersWorkoutSummary,
]);

export const ScreenLayoutCache = {
  /**
   * Stores a page's layout and cards. `load` is the load that fetched the sections: a clear-up
   * begun since stores nothing (without one, only a clear-up under way refuses).
   */
  save: (screen: ScreenType, sections: readonly Section[], load?: MemberLoad): Promise<void> => {
    const asked = load ?? MemberLoad.begin();
    return onPage(screen, () => saveNow(screen, sections, asked));
  },
  load: (screen: ScreenType): Promise<Section[]> => onPage(screen, () => loadNow(screen)),
  staticTypesIn,
  loadStaticFromNetwork,
  loadStaticFromCache,
  saveStaticToCache,
  refreshStaticData,
  cloneContentItem,

  /** Carries a like the service accepted into the stored cards, recipe and pages of the other tabs. */
  async syncFavorite(
    this: void,
    type: ContentEntityType,
    entityId: number,
    liked: boolean,
    origin: ScreenType,
  ): Promise<void> {
    // The stored rows are read, changed and written back: a clear-up begun meanwhile keeps them gone.
    const load = MemberLoad.begin();
    if (type === ContentEntityType.videos) await syncStaticProgramAndDaily(entityId, liked, load);
    if (type === ContentEntityType.recipe) await ContentCache.syncRecipeDetailCache(liked, entityId, load);
    await syncScreenSections(type, entityId, liked, origin, load);
  },
};
