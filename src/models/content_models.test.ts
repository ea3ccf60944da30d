/*
 * Checks how the content models read service JSON, refuse bad values and survive a trip through a
 * table row. The row tests chain fromJson, toMap and fromMap with no database between them, so
 * they cover the mapping but not SQLite itself. Several tests pin differences between the two
 * sources: a value that is null from the wire can come back as an unknown member or an empty list.
 */
import { ContentEntityType } from '../enums/content_entity_type';
import { ContentItemSize } from '../enums/content_item_size';
import { ContentWidgetType } from '../enums/content_widget_type';
import { TagType } from '../enums/tag_type';
import { ContentItem } from './content_item';
import { ContentWidgetResponse } from './content_widget_response';
import type { DbRow } from './db_model';
import { DownloadContent } from './download_content';
import { HeroWidgetResponse } from './hero_widget_response';
import { RecipeDetailResponse } from './recipe_detail_response';
import { ScreenContentResponse } from './screen_content_response';
import { TagResponse } from './tag_response';

/**
 * Carries every key a card must have, plus a date and a navigation target; the optional texts are
 * left out. Tests share this object, so they have to copy it before changing it.
 */
const CARD = {
  ContentWidgetId: 7,
  EntityId: 101,
  ShowTitle: true,
  ShowCaption: false,
  ShowSubtitle: false,
  IsActive: true,
  Ordinal: 0,
  HasLiked: true,
  LastCompletedOn: '2026-03-01T08:00:00',
  Navigation: { Url: '/workouts/101', ActionType: 2, Target: 1 },
};

/** What the database hands back for a row: the written values as they are. */
function stored(map: Record<string, unknown>): DbRow {
  return map as DbRow;
}

describe('content row', () => {
  it('reads a minimal row with nulls and defaults, and comes back from the table with unknowns', () => {
    // "Id" and "IsActive" are the two keys a row cannot do without.
    const row = ContentWidgetResponse.fromJson({ Id: 5, IsActive: true });
    expect(row).toMatchObject({
      entityTypeId: 0,
      entityType: null,
      widgetTypeId: 0,
      contentWidgetType: null,
      widgetItemSize: null,
      showDifficulty: null,
      widgetItems: null,
      isFavorite: false,
    });
    const back = ContentWidgetResponse.fromMap(stored(row.toMap()));
    // The trip changes some nulls: the stored entity and widget numbers are 0, the size is written
    // as unknown, and a null card list is written as "[]". The difficulty fields are stored as
    // NULL and stay null.
    expect(back).toMatchObject({
      entityType: ContentEntityType.unknown,
      contentWidgetType: ContentWidgetType.unknown,
      widgetItemSize: ContentItemSize.unknown,
      showDifficulty: null,
      alignDifficulty: null,
      widgetItems: [],
    });
  });

  it('keeps "ShowDifficulty" false apart from absent', () => {
    const row = ContentWidgetResponse.fromJson({ Id: 5, IsActive: true, ShowDifficulty: false });
    // False is stored as 0 and absent as NULL; folding both into 0 would lose the difference.
    expect(row.toMap().showDifficulty).toBe(0);
    expect(ContentWidgetResponse.fromMap(stored(row.toMap())).showDifficulty).toBe(false);
  });

  it.each([
    'ShowTitle',
    'ShowCaption',
    'ShowSubtitle',
    'IsActive',
    'Ordinal',
    'HasLiked',
    'ContentWidgetId',
    'EntityId',
  ])('a card without "%s" makes its row unreadable', (key) => {
    // The spread makes a fresh copy for each case, so the delete leaves the shared card whole.
    const card: Record<string, unknown> = { ...CARD };
    delete card[key];
    expect(() => ContentWidgetResponse.fromJson({ Id: 1, IsActive: true, WidgetItems: [card] })).toThrow();
  });

  it.each([
    ['EntityTypeId', 6],
    ['ContentWidgetTypeId', 4],
    ['AlignDifficulty', 5],
    ['WidgetItemSize', -1],
  ])('"%s" %d outside its members makes the row unreadable', (key, value) => {
    // An unknown number from the service is an error here rather than a fallback to the unknown
    // member. The computed key puts each case's value into an otherwise valid row.
    expect(() => ContentWidgetResponse.fromJson({ Id: 1, IsActive: true, [key]: value })).toThrow();
  });

  it('a card written and read back keeps every field but the local ones', () => {
    const row = ContentWidgetResponse.fromJson({
      Id: 1,
      IsActive: true,
      EntityTypeId: 2,
      WidgetItems: [CARD],
    });
    // Both local fields get values other than their defaults, so that their loss in the stored
    // JSON can be seen below.
    row.widgetItems![0]!.localId = 9;
    row.widgetItems![0]!.isDownloadedItem = true;
    const card = ContentWidgetResponse.fromMap(stored(row.toMap())).widgetItems![0]!;
    expect(card).toMatchObject({ localId: 0, isDownloadedItem: false, entityId: 101, hasLiked: true });
    expect(card.lastCompletedOn?.toIso()).toBe('2026-03-01T08:00:00.000');
    expect(card.navigation?.toJson()).toEqual(CARD.Navigation);
  });

  it('a downloaded workout without a local image gives a card with no thumbnails', () => {
    const download = new DownloadContent();
    download.id = 3;
    download.remoteId = 104;
    download.title = null;
    // The empty text, not null, is used to show that an empty path also counts as no image.
    download.localImageUrl = '';
    const card = ContentItem.fromDownloadContent(download);
    expect(card).toMatchObject({
      localId: 3,
      entityId: 104,
      contentWidgetId: -1,
      title: '',
      thumbnailFullUrl: null,
      thumbnailRawFullUrl: null,
      isActive: true,
      hasLiked: false,
      isDownloadedItem: true,
    });
    expect(card.navigation?.url).toBe('/workouts/104');
  });
});

describe('page order, carousels, tags', () => {
  it('fails an order slot without "WidgetId"', () => {
    expect(() => ScreenContentResponse.fromJson([{ WidgetType: 1 }])).toThrow();
    // Reading the order does not mark the answer as successful; the flag is still false
    // afterwards.
    expect(ScreenContentResponse.fromJson([{ WidgetId: 3, WidgetType: 1 }]).isSuccess).toBe(false);
  });

  it('an empty carousel is still a carousel', () => {
    // The id is the second argument, as the bare list has no place for it.
    expect(HeroWidgetResponse.fromJson([], 4)).toMatchObject({ id: 4, widgetItems: [] });
  });

  it('a tag row stored without a family reads as legacy', () => {
    expect(
      TagResponse.fromMap(stored({ id: 2, tagTypeId: null, tags: '[]', lastUpdated: null })).tagType,
    ).toBe(TagType.legacy);
  });
});

describe('recipe', () => {
  // The second element only completes the test's name. A text "3" is refused, not converted to a
  // number.
  it.each<[Record<string, unknown>, string]>([
    [{ Name: 'x' }, 'no "Id"'],
    [{ Id: '3' }, 'a text "Id"'],
  ])('%j with %s yields no record', (json) => {
    expect(() => RecipeDetailResponse.fromJson(json)).toThrow();
  });

  it('reads US dates, integral calories as reals, and null lists apart from stored NULL lists', () => {
    const r = RecipeDetailResponse.fromJson({
      Id: 3,
      CreatedOn: '03/15/2024',
      Calories: 420.5,
      RecipeSteps: null,
      HasLiked: null,
    });
    expect(r.createdOn?.toIso()).toBe('2024-03-15T00:00:00.000');
    expect(r.recipeSteps).toBeNull();
    const map = r.toMap();
    expect(map).toMatchObject({ hasLiked: 0, createdOn: '2024-03-15T00:00:00.000', recipeSteps: null });
    // NULL in the list column reads as an empty list, so the null seen on the fresh record above
    // does not survive storage.
    const back = RecipeDetailResponse.fromMap(stored(map));
    expect(back).toMatchObject({ calories: 420.5, hasLiked: false, recipeSteps: [] });
    // A row without an id still reads, with 0 in its place, although the JSON reader insists on
    // one.
    expect(RecipeDetailResponse.fromMap(stored({ ...map, id: null })).id).toBe(0);
  });

  it('stores nested lists with the service keys', () => {
    const r = RecipeDetailResponse.fromJson({
      Id: 3,
      RecipeSteps: [{ Id: 1, Step: 'Stir.', Timestamp: null }],
    });
    // The column text is parsed before comparing, so key order and spacing do not matter, but the
    // capitalised keys and the explicit null do.
    expect(JSON.parse(r.toMap().recipeSteps as string)).toEqual([{ Id: 1, Step: 'Stir.', Timestamp: null }]);
  });
});
