// @vitest-environment node
import { ContentEntityType } from '../../enums/content_entity_type';
import { ScreenType } from '../../enums/screen_type';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { DebugLog } from '../../helpers/base/debug_log';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import type { ContentItem } from '../../models/content_item';
import { ContentSection, type Section } from '../../models/section';
import { MINDSET_PAGE, NUTRITION_PAGE, RECIPES_PAGE } from './browse_page_configs';
import type { BrowsePageState } from './browse_page_state';
import { browseDemo, open, requestsTo, setUpBrowseDemo } from './browse_page_testing';

const t = browseDemo;
setUpBrowseDemo();

/** Each content row's cards as "id" or "id♥", by row id. */
function hearts(sections: readonly Section[]): Record<number, string[]> {
  const rows: Record<number, string[]> = {};
  for (const s of sections) {
    if (s instanceof ContentSection)
      rows[s.widget.id] = (s.widget.widgetItems ?? []).map((i) => `${i.entityId}${i.hasLiked ? '♥' : ''}`);
  }
  return rows;
}

function card(page: BrowsePageState, rowId: number, entityId: number): ContentItem {
  const row = page.sections.find(
    (s) => s instanceof ContentSection && s.widget.id === rowId,
  ) as ContentSection;
  return row.widget.widgetItems!.find((i) => i.entityId === entityId)!;
}

async function storedHearts(screen: ScreenType): Promise<Record<number, string[]>> {
  return hearts(await CacheHelper.load(screen));
}

const saves = () => DebugLog.lines().filter((l) => l === 'NutritionScreen: Saving to Cache.').length;

const likes = () => requestsTo('Widgets/LikeWidgetItem').map((r) => JSON.parse(r.body) as unknown);

async function nutrition(): Promise<BrowsePageState> {
  const page = open(NUTRITION_PAGE);
  await page.start();
  return page;
}

describe('a heart on a browse page', () => {
  it('flips every copy at once, keeps the favourites row in line and stores the page 300 ms later', async () => {
    const recipes = open(RECIPES_PAGE);
    await recipes.start();
    recipes.dispose();
    const page = await nutrition();
    const announced: (ScreenType | null)[] = [];
    const stop = EventsNotifier.instance.onFavoriteChanged.subscribe((origin) => announced.push(origin));
    // The demo member likes recipe 302 from the start.
    expect(hearts(page.sections)).toEqual({ 105: ['301', '302♥', '303', '304'], 108: ['302♥'] });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const unliking = page.onTapContentFavorite(card(page, 105, 302), ContentEntityType.recipe);
      // Before the service answers.
      expect(hearts(page.sections)).toEqual({ 105: ['301', '302', '303', '304'], 108: [] });
      await unliking;
      await page.onTapContentFavorite(card(page, 105, 301), ContentEntityType.recipe);
      await page.onTapContentFavorite(card(page, 105, 303), ContentEntityType.recipe);
      expect(hearts(page.sections)[108]).toEqual(['303♥', '301♥']);
      // The favourites row's clone is a card of its own, not the row's card.
      expect(card(page, 108, 301)).not.toBe(card(page, 105, 301));

      // Unliking from the favourites row flips the recipe row's card too and takes it out.
      await page.onTapContentFavorite(card(page, 108, 301), ContentEntityType.recipe);
      expect(hearts(page.sections)).toEqual({ 105: ['301', '302', '303♥', '304'], 108: ['303♥'] });
      expect(likes()).toEqual([
        { entityId: 302, entityType: 1, liked: false },
        { entityId: 301, entityType: 1, liked: true },
        { entityId: 303, entityType: 1, liked: true },
        { entityId: 301, entityType: 1, liked: false },
      ]);
      // The load's store so far; the four likes make one store, 300 ms after the last.
      expect(saves()).toBe(1);
      vi.advanceTimersByTime(299);
      expect(saves()).toBe(1);
      vi.advanceTimersByTime(1);
      expect(saves()).toBe(2);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(async () => expect((await storedHearts(ScreenType.nutrition))[108]).toEqual(['303♥']));
    stop();
    expect(announced).toEqual(Array(4).fill(ScreenType.nutrition));
    // The other pages' stored copies followed.
    expect(await storedHearts(ScreenType.recipes)).toEqual({
      105: ['301', '302', '303♥', '304'],
      108: ['303♥'],
    });
  });

  it('puts back hearts and the favourites row silently when the service refuses', async () => {
    const page = await nutrition();
    await page.onTapContentFavorite(card(page, 105, 303), ContentEntityType.recipe);
    const before = hearts(page.sections);
    const favoritesRow = (
      page.sections.find((s) => s instanceof ContentSection && s.widget.id === 108) as ContentSection
    ).widget;
    const rowCards = favoritesRow.widgetItems;
    t.demo.harness.fault({ path: '/svc/api/Widgets/LikeWidgetItem', status: 500, times: 1 });
    await page.onTapContentFavorite(card(page, 108, 303), ContentEntityType.recipe);
    expect(hearts(page.sections)).toEqual(before);
    expect(favoritesRow.widgetItems).toEqual(rowCards);
    expect(DebugLog.lines()).toContain('NutritionScreen: Failed to favorite content item.');
    expect(t.snackbar).not.toHaveBeenCalled();
  });

  it('keeps the hearts when only the stored copies of the other pages fail to follow', async () => {
    const page = await nutrition();
    vi.spyOn(CacheHelper, 'syncFavorite').mockRejectedValue(new Error('disk full'));
    await page.onTapContentFavorite(card(page, 105, 304), ContentEntityType.recipe);
    expect(hearts(page.sections)).toEqual({ 105: ['301', '302♥', '303', '304♥'], 108: ['304♥', '302♥'] });
    expect(
      DebugLog.lines().some((l) =>
        l.includes('Failed to update the stored pages after a favorite: Error: disk full'),
      ),
    ).toBe(true);
    await vi.waitFor(async () =>
      expect((await storedHearts(ScreenType.nutrition))[108]).toEqual(['304♥', '302♥']),
    );
  });

  it('does nothing offline, and a page left within 300 ms of a like stores nothing for it', async () => {
    const page = await nutrition();
    t.online = false;
    await page.onTapContentFavorite(card(page, 105, 301), ContentEntityType.recipe);
    expect(likes()).toEqual([]);
    expect(hearts(page.sections)[105]).toEqual(['301', '302♥', '303', '304']);

    t.online = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await page.onTapContentFavorite(card(page, 105, 301), ContentEntityType.recipe);
      vi.advanceTimersByTime(299);
      page.dispose();
      vi.advanceTimersByTime(1000);
    } finally {
      vi.useRealTimers();
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(saves()).toBe(1);
  });

  it('on Mindset tells no other screen, and the favourites row gains the clone in front', async () => {
    const page = open(MINDSET_PAGE);
    await page.start();
    const announced: unknown[] = [];
    const stop = EventsNotifier.instance.onFavoriteChanged.subscribe((origin) => announced.push(origin));
    await page.onTapContentFavorite(card(page, 106, 402), ContentEntityType.mindset);
    await page.onTapContentFavorite(card(page, 106, 401), ContentEntityType.mindset);
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(hearts(page.displayedSections)).toEqual({ 106: ['401♥', '402♥', '403'], 109: ['401♥', '402♥'] });
    expect(announced).toEqual([]);
    expect(likes()).toHaveLength(2);
  });
});
