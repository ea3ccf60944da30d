// @vitest-environment node
import { ContentEntityType } from '../../enums/content_entity_type';
import { PositionType } from '../../enums/position_type';
import { ScreenType } from '../../enums/screen_type';
import { StaticWidgetType } from '../../enums/static_widget_type';
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import {
  resetSignedInDemo,
  startSignedInDemo,
  type SignedInDemo,
} from '../../managers/network/contract_test_support';
import { ContentItem } from '../../models/content_item';
import { ContentWidgetResponse } from '../../models/content_widget_response';
import { DailyWidgetResponse } from '../../models/daily_widget_response';
import { HeroWidgetResponse } from '../../models/hero_widget_response';
import { ProgramItem } from '../../models/program_item';
import { ProgramResponse } from '../../models/program_response';
import { ProgressPicsWidgetResponse } from '../../models/progress_pics_widget_response';
import { RecipeDetailResponse } from '../../models/recipe_detail_response';
import { ScorecardWidgetResponse } from '../../models/scorecard_widget_response';
import { ScreenSection } from '../../models/screen_section';
import { ContentSection, HeroSection, type Section, StaticSection } from '../../models/section';
import { Tag } from '../../models/tag';
import { UserProgramDay } from '../../models/user_program_day';
import { UserProgramWeek } from '../../models/user_program_week';
import { UserStatisticsResponse } from '../../models/user_statistics_response';
import { StepsDaily } from '../../models/steps_daily';
import { StepsWidgetResponse } from '../../models/steps_widget_response';
import { User } from '../../models/user';
import { globals } from '../../globals';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock, type FakeClock } from '../../platform/clock/fake';
import { CacheHelper } from './cache_helper';
import { WireDateTime } from '../wire_date_time';

let clock: FakeClock;
const db = () => DBManager.instance;

beforeEach(async () => {
  await setUpTestDatabase();
  await db().init();
  clock = createFakeClock({ now: '2026-12-01T15:00:00Z', timeZone: 'America/New_York' });
  overridePlatform({ clock });
});
afterEach(async () => {
  await db().dispose();
  resetPlatform();
});

function item(entityId: number, hasLiked = false): ContentItem {
  return Object.assign(new ContentItem(), {
    entityId,
    contentWidgetId: 0,
    hasLiked,
    title: `Item ${entityId}`,
  });
}

function row(
  id: number,
  items: ContentItem[],
  options: { favorites?: boolean; type?: ContentEntityType } = {},
) {
  const type = options.type ?? ContentEntityType.videos;
  return new ContentSection(
    Object.assign(new ContentWidgetResponse(), {
      id,
      entityTypeId: type,
      entityType: type,
      isFavorite: options.favorites ?? false,
      widgetItems: items,
    }),
  );
}

const layoutRows = () => db().getAll('ScreenSection', ScreenSection.fromMap);
const likedIds = (sections: Section[], widgetId: number) =>
  (sections.find((s) => s instanceof ContentSection && s.widget.id === widgetId) as ContentSection).widget
    .widgetItems!.filter((i) => i.hasLiked)
    .map((i) => i.entityId);
const itemIds = (sections: Section[], widgetId: number) =>
  (
    sections.find((s) => s instanceof ContentSection && s.widget.id === widgetId) as ContentSection
  ).widget.widgetItems!.map((i) => i.entityId);

describe('page layouts', () => {
  it('stores static, content and hero sections in order, skipping other objects', async () => {
    const hero = new HeroSection(Object.assign(new HeroWidgetResponse(), { id: 3, widgetItems: [] }));
    const other = { kind: 'other' } as unknown as Section;
    await CacheHelper.save(ScreenType.forYou, [new StaticSection(1), other, row(7, [item(1)]), hero]);
    expect((await layoutRows()).map((r) => [r.sectionOrder, r.widgetType, r.widgetIdRef])).toEqual([
      [0, 1, 1],
      [1, 2, 7],
      [2, 3, 3],
    ]);
    const loaded = await CacheHelper.load(ScreenType.forYou);
    expect(loaded.map((s) => s.constructor.name)).toEqual(['StaticSection', 'ContentSection', 'HeroSection']);
    expect((loaded[1] as ContentSection).widget.lastUpdated?.toIso()).toBe('2026-12-01T10:00:00.000');
    expect(await CacheHelper.load(ScreenType.fitness)).toEqual([]);
  });

  it('drops a slot whose widget is gone and keeps the others in order', async () => {
    await CacheHelper.save(ScreenType.fitness, [row(7, []), new StaticSection(4), row(8, [])]);
    await db().clearWhere('ContentWidget', 'id = ?', [7]);
    const loaded = await CacheHelper.load(ScreenType.fitness);
    expect(
      loaded.map((s) => (s instanceof StaticSection ? `s${s.type}` : `c${(s as ContentSection).widget.id}`)),
    ).toEqual(['s4', 'c8']);
  });

  it('a new save replaces the page layout; overlapping saves and loads never mix two layouts', async () => {
    const a = [new StaticSection(1), row(7, []), row(8, [])];
    const b = [new StaticSection(2), new StaticSection(5)];
    const loads: Promise<Section[]>[] = [];
    const saves = [CacheHelper.save(ScreenType.forYou, a), CacheHelper.save(ScreenType.forYou, b)];
    loads.push(CacheHelper.load(ScreenType.forYou));
    saves.push(CacheHelper.save(ScreenType.forYou, a));
    loads.push(CacheHelper.load(ScreenType.forYou));
    await Promise.all(saves);
    const seen = await Promise.all(loads);
    expect(seen.map((s) => s.length)).toEqual([2, 3]);
    expect((await layoutRows()).map((r) => r.sectionOrder)).toEqual([0, 1, 2]);
  });

  it('a save that fails partway leaves the previous layout and its cards whole', async () => {
    await CacheHelper.save(ScreenType.forYou, [new StaticSection(1), row(7, [item(1)])]);
    // A card whose key the engine refuses fails the save after the other card was written.
    const broken = row('bad' as unknown as number, []);
    await expect(
      CacheHelper.save(ScreenType.forYou, [row(7, [item(2)]), broken, new StaticSection(9)]),
    ).rejects.toThrow(/datatype mismatch/);
    const loaded = await CacheHelper.load(ScreenType.forYou);
    expect(loaded.map((s) => (s instanceof StaticSection ? `s${s.type}` : 'c'))).toEqual(['s1', 'c']);
    expect(itemIds(loaded, 7)).toEqual([1]);
  });

  it('static types of a page: unknown for a number no card carries', () => {
    expect(CacheHelper.staticTypesIn([new StaticSection(99), row(1, []), new StaticSection(2)])).toEqual(
      new Set([StaticWidgetType.unknown, StaticWidgetType.daily]),
    );
    expect(CacheHelper.staticTypesIn([row(1, [])])).toEqual(new Set());
  });

  it('a copy of an item has every field but the last-completed date, sharing its lists', () => {
    const original = Object.assign(item(5, true), {
      lastCompletedOn: WireDateTime.now(),
      tags: [new Tag()],
      ordinal: 3,
      isDownloadedItem: true,
    });
    const copy = CacheHelper.cloneContentItem(original);
    expect(copy).not.toBe(original);
    expect(copy).toEqual({ ...original, lastCompletedOn: null });
    expect(copy.tags).toBe(original.tags);
  });
});

describe('card payloads', () => {
  it('reads back only what is stored under the asked kinds, with one stamp per save', async () => {
    const side = Object.assign(new ProgressPicsWidgetResponse(), { id: 2, positionType: PositionType.side });
    await db().insert(side);
    const payloads = await CacheHelper.loadStaticFromCache(new Set([StaticWidgetType.usersProgressPictures]));
    expect(payloads.progressPics).toBeNull();

    await CacheHelper.saveStaticToCache(new Set([StaticWidgetType.streak]), {
      daily: new DailyWidgetResponse(),
    });
    expect(await db().getAll('DailyWidget', DailyWidgetResponse.fromMap)).toEqual([]);

    const streak = Object.assign(new UserStatisticsResponse(), { id: 9, currentStreak: 4 });
    await CacheHelper.saveStaticToCache(new Set([StaticWidgetType.streak, StaticWidgetType.daily]), {
      streak,
      daily: new DailyWidgetResponse(),
    });
    const back = await CacheHelper.loadStaticFromCache(
      new Set([StaticWidgetType.streak, StaticWidgetType.daily]),
    );
    expect(back.streak).toMatchObject({ id: 1, currentStreak: 4 });
    expect(back.streak?.lastUpdated?.toIso()).toBe(back.daily?.lastUpdated?.toIso());
    expect(back.scorecard).toBeNull();
  });

  it("the steps card's row is the signed-in member's newest by stamp, whatever its id", async () => {
    const stamped = (id: number, userId: number, iso: string) =>
      Object.assign(new StepsWidgetResponse(), {
        id,
        userId,
        lastUpdated: WireDateTime.parse(iso)!,
        dailySteps: [Object.assign(new StepsDaily(), { dailyGoal: id })],
      });
    globals.loggedInUser = new User({ userId: 7 });
    // The steps page's row (id 0) is older than the card's (id 1); another member's is newest of all.
    await db().insertAll([
      stamped(0, 7, '2026-11-30T08:00:00'),
      stamped(1, 7, '2026-12-01T09:00:00'),
      stamped(2, 8, '2026-12-01T10:00:00'),
    ]);
    const kinds = new Set([StaticWidgetType.usersDailySteps]);
    expect((await CacheHelper.loadStaticFromCache(kinds)).steps).toMatchObject({ id: 1, userId: 7 });
    globals.loggedInUser = null;
    expect((await CacheHelper.loadStaticFromCache(kinds)).steps).toBeNull();
  });
});

describe('carrying a like into the other tabs', () => {
  async function storePages() {
    await CacheHelper.save(ScreenType.forYou, [row(1, [item(42)]), new StaticSection(2)]);
    await CacheHelper.save(ScreenType.fitness, [
      row(2, [item(41), item(42)]),
      row(3, [item(40, true)], { favorites: true }),
    ]);
    await CacheHelper.save(ScreenType.mindset, [row(4, [item(42)], { type: ContentEntityType.mindset })]);
  }

  it('favouriting marks ordinary rows and puts a liked copy first in the favourites row', async () => {
    await storePages();
    clock.advance(60_000);
    await CacheHelper.syncFavorite(ContentEntityType.videos, 42, true, ScreenType.forYou);

    const fitness = await CacheHelper.load(ScreenType.fitness);
    expect(likedIds(fitness, 2)).toEqual([42]);
    expect(itemIds(fitness, 3)).toEqual([42, 40]);
    expect(likedIds(fitness, 3)).toEqual([42, 40]);
    // The origin tab is left to its own save, and a row of another entity type is untouched.
    expect(likedIds(await CacheHelper.load(ScreenType.forYou), 1)).toEqual([]);
    expect(likedIds(await CacheHelper.load(ScreenType.mindset), 4)).toEqual([]);
    const stamps = (await layoutRows()).map((r) => [r.screen, r.lastUpdated?.toIso()]);
    expect(stamps).toContainEqual([ScreenType.fitness, '2026-12-01T10:01:00.000']);
    expect(stamps).toContainEqual([ScreenType.forYou, '2026-12-01T10:00:00.000']);
  });

  it('unfavouriting removes the first copy from favourites rows and unmarks ordinary rows', async () => {
    await CacheHelper.save(ScreenType.fitness, [
      row(2, [item(42, true)]),
      row(3, [item(42, true), item(40, true), item(42, true)], { favorites: true }),
    ]);
    await CacheHelper.syncFavorite(ContentEntityType.videos, 42, false, ScreenType.workouts);
    const fitness = await CacheHelper.load(ScreenType.fitness);
    expect(itemIds(fitness, 2)).toEqual([42]);
    expect(likedIds(fitness, 2)).toEqual([]);
    expect(itemIds(fitness, 3)).toEqual([40, 42]);
  });

  it('an item that no row of a page shows leaves that page as it was', async () => {
    await storePages();
    clock.advance(60_000);
    await CacheHelper.syncFavorite(ContentEntityType.videos, 99, true, ScreenType.recipeDetails);
    expect(new Set((await layoutRows()).map((r) => r.lastUpdated?.toIso()))).toEqual(
      new Set(['2026-12-01T10:00:00.000']),
    );
  });

  it('a liked video reaches the stored daily and programme cards; a liked recipe its stored details', async () => {
    const video = () => Object.assign(new ProgramItem(), { videoId: 42, hasLiked: false });
    const daily = Object.assign(new DailyWidgetResponse(), { userProgramVideos: [video()] });
    const day = Object.assign(new UserProgramDay(), { userProgramVideos: [video(), video()] });
    const program = Object.assign(new ProgramResponse(), {
      userProgramWeeks: [Object.assign(new UserProgramWeek(), { userProgramDays: [day] })],
    });
    await CacheHelper.saveStaticToCache(new Set([StaticWidgetType.daily, StaticWidgetType.program]), {
      daily,
      program,
    });
    await CacheHelper.syncFavorite(ContentEntityType.videos, 42, true, ScreenType.forYou);
    const back = await CacheHelper.loadStaticFromCache(
      new Set([StaticWidgetType.daily, StaticWidgetType.program]),
    );
    expect(back.daily?.userProgramVideos.map((v) => v.hasLiked)).toEqual([true]);
    expect(
      back.program?.userProgramWeeks?.[0]?.userProgramDays[0]?.userProgramVideos.map((v) => v.hasLiked),
    ).toEqual([true, true]);

    const recipe = Object.assign(new RecipeDetailResponse(), {
      id: 301,
      hasLiked: false,
      lastUpdated: WireDateTime.now(),
    });
    await db().insert(recipe);
    clock.advance(60_000);
    await CacheHelper.syncFavorite(ContentEntityType.recipe, 301, true, ScreenType.recipes);
    const [stored] = await db().getAll('Recipe', RecipeDetailResponse.fromMap);
    expect(stored?.hasLiked).toBe(true);
    expect(stored?.lastUpdated?.toIso()).toBe('2026-12-01T10:00:00.000');
  });
});

describe('refreshing cards from the demo service', () => {
  let demo: SignedInDemo;
  beforeAll(async () => {
    demo = await startSignedInDemo();
  });
  afterAll(() => demo.harness.close());
  beforeEach(() => resetSignedInDemo(demo));

  it('stores each card that came back under id 1 and keeps a card whose call failed', async () => {
    const old = Object.assign(new ScorecardWidgetResponse(), { id: 1, userRank: 77 });
    await db().insert(old);
    demo.harness.fault({ path: '/svc/api/tracker/Scorecard', status: 500, times: 1 });
    await CacheHelper.refreshStaticData(new Set([StaticWidgetType.streak, StaticWidgetType.scorecard]));
    const back = await CacheHelper.loadStaticFromCache(
      new Set([StaticWidgetType.streak, StaticWidgetType.scorecard]),
    );
    expect(back.streak?.id).toBe(1);
    expect(back.streak?.lastUpdated?.toIso()).toBe('2026-12-01T10:00:00.000');
    expect(back.scorecard?.userRank).toBe(77);
    const paths = demo.harness.requests().map((r) => r.path);
    expect(paths).toContain('/svc/api/dashboard/GetUserStatistics');
    expect(paths).not.toContain('/svc/api/UserPrograms/Get');
  });
});
