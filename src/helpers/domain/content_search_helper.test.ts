// @vitest-environment node
import { ContentItem } from '../../models/content_item';
import { ContentWidgetResponse } from '../../models/content_widget_response';
import { HeroWidgetResponse } from '../../models/hero_widget_response';
import { ItemDuration } from '../../models/item_duration';
import { ContentSection, HeroSection, StaticSection } from '../../models/section';
import { Tag } from '../../models/tag';
import {
  ContentSearchHelper,
  durationMinutes,
  filterSections,
  inBucket,
  matchesFilters,
  readSheetResult,
  sortTags,
  type DurationLabel,
} from './content_search_helper';

/**
 * The parts of a card a test may set. Leaving out the unit means minutes, while an explicit null
 * means a duration without a unit.
 */
interface CardFields {
  title?: string;
  subtitle?: string;
  caption?: string;
  description?: string;
  tags?: (string | null)[] | null;
  minutes?: number;
  unit?: string | null;
  difficulty?: number | null;
}

/**
 * Builds a real ContentItem in which each omitted field is null, so a test states only what
 * matters to it. Without minutes the card gets no duration from here.
 */
function card(fields: CardFields = {}): ContentItem {
  const item = new ContentItem();
  item.title = fields.title ?? null;
  item.subtitle = fields.subtitle ?? null;
  item.caption = fields.caption ?? null;
  item.description = fields.description ?? null;
  item.difficulty = fields.difficulty ?? null;
  // A null in the list becomes a tag whose name is null, not a missing tag.
  item.tags =
    fields.tags === undefined || fields.tags === null
      ? null
      : fields.tags.map((name) => Object.assign(new Tag(), { name }));
  if (fields.minutes !== undefined) {
    // The unit is compared with undefined because ?? would also turn an explicit null into "min",
    // and the case without a unit could not be built.
    item.duration = Object.assign(new ItemDuration(), {
      value: fields.minutes,
      unit: fields.unit === undefined ? 'min' : fields.unit,
    });
  }
  return item;
}

describe('query', () => {
  // The query is expected to be trimmed and matched without regard to case, as part of a text or
  // tag name. Once trimmed to nothing it matches even an empty card.
  it.each<[string, CardFields, string, boolean]>([
    ['a spaced, mixed-case query in the caption', { caption: 'Power Yoga' }, '  YoGa ', true],
    ['blanks only match everything', {}, '   ', true],
    ['the description', { title: 'Flow', description: 'Gentle hips' }, 'hips', true],
    ['a tag name by substring', { title: 'Flow', tags: ['Core Strength'] }, 'core', true],
    ['a tag with no name', { tags: [null, ''] }, 'core', false],
    ['nowhere', { title: 'Flow', tags: ['Calm'] }, 'core', false],
  ])('%s', (_name, fields, query, matches) => {
    expect(ContentSearchHelper.matchesQuery(card(fields), query)).toBe(matches);
  });
});

describe('duration', () => {
  // Seconds round up to whole minutes: 61 seconds is just over one minute and counts as 2. An
  // unknown or missing unit leaves the number as it is, so 2 days counts as 2.
  it.each<[number, string | null, number]>([
    [45, 'min', 45],
    [1, 'Hour', 60],
    [2, ' hrs ', 120],
    [90, 'sec', 2],
    [61, 'seconds', 2],
    [2, 'days', 2],
    [7, null, 7],
  ])('%i %s counts %i minutes', (value, unit, minutes) => {
    expect(durationMinutes(card({ minutes: value, unit }))).toBe(minutes);
  });

  // An upper edge belongs to the lower range, so 15 is not in the range starting at 15. The
  // exception is 60, which lies in both of the last two, and a negative duration lies in none.
  it.each<[number, DurationLabel[]]>([
    [-5, []],
    [0, ['0–15 mins']],
    [15, ['0–15 mins']],
    [16, ['15–30 mins']],
    [30, ['15–30 mins']],
    [45, ['30–45 mins']],
    [46, ['45–60 mins']],
    [60, ['45–60 mins', '1h+']],
    [61, ['1h+']],
  ])('%i minutes lie in %j', (minutes, labels) => {
    // All labels are tried, so a duration that matched one range too many would fail as well.
    const all: DurationLabel[] = ['0–15 mins', '15–30 mins', '30–45 mins', '45–60 mins', '1h+'];
    expect(all.filter((label) => inBucket(minutes, label))).toEqual(labels);
  });
});

describe('filters', () => {
  // Duration labels and tag names arrive mixed in one list. One fitting range is enough, but the
  // tag must match too: 40 minutes fits 30–45 and passes, 20 falls between the two chosen ranges,
  // and 10 fits 0–15 but has no tag. Tags compare as whole names, trimmed and without regard to
  // case, unlike the substring match of the query.
  it.each<[string, CardFields, string[], number[], boolean]>([
    ['nothing chosen', {}, [], [], true],
    ['no duration, a duration chosen', { tags: ['Hips'] }, ['0–15 mins'], [], false],
    ['no duration, only a tag chosen', { tags: ['Hips'] }, ['hips'], [], true],
    [
      '40 min tagged " hips" for two buckets and "Hips "',
      { minutes: 40, tags: [' hips'] },
      ['0–15 mins', '30–45 mins', 'Hips '],
      [],
      true,
    ],
    [
      '20 min with that tag',
      { minutes: 20, tags: [' hips'] },
      ['0–15 mins', '30–45 mins', 'Hips '],
      [],
      false,
    ],
    ['10 min without tags', { minutes: 10 }, ['0–15 mins', '30–45 mins', 'Hips '], [], false],
    ['the tag "core" is no match for "Core Strength"', { tags: ['Core Strength'] }, ['core'], [], false],
    ['a hyphen is no en dash', { minutes: 10 }, ['0-15 mins'], [], false],
    ['difficulty 3 of {2, 3}', { difficulty: 3 }, [], [2, 3], true],
    ['no difficulty of {2, 3}', {}, [], [2, 3], false],
  ])('%s', (_name, fields, appliedFilters, levels, passes) => {
    expect(matchesFilters(card(fields), { appliedFilters, difficulties: new Set(levels) })).toBe(passes);
  });

  it('narrows content rows only, drops emptied rows and shares the kept cards', () => {
    const yoga = card({ title: 'Yoga', minutes: 10 });
    const run = card({ title: 'Run', minutes: 40 });
    // The favourite flag and type are set to values other than false and 0 so that their reset in
    // the narrowed row can be seen.
    const row = Object.assign(new ContentWidgetResponse(), {
      id: 7,
      headerText: 'Moves',
      isFavorite: true,
      showFavorite: true,
      showAdditionIcon: true,
      widgetTypeId: 2,
      widgetItems: [yoga, run],
    });
    const other = Object.assign(new ContentWidgetResponse(), {
      id: 8,
      widgetItems: [card({ title: 'Walk', minutes: 50 })],
    });
    const page = [
      new StaticSection(12),
      new HeroSection(new HeroWidgetResponse()),
      new ContentSection(row),
      new ContentSection(other),
    ];

    // Even with nothing to narrow by, the static and hero sections are left out and both content
    // rows remain.
    const everything = filterSections(page, { query: '', appliedFilters: [] });
    expect(everything.map((s) => s.widget.id)).toEqual([7, 8]);

    // "YO" and the 10 minutes leave only Yoga in the first row. Walk matches neither, so its row
    // is emptied and dropped.
    const [narrowed, ...rest] = filterSections(page, { query: ' YO ', appliedFilters: ['0–15 mins'] });
    expect(rest).toEqual([]);
    // The row is a new object, so the page's own row keeps its full list, but the card inside is
    // the same instance and a change to it shows in both.
    expect(narrowed!.widget).not.toBe(row);
    expect(narrowed!.widget.widgetItems![0]).toBe(yoga);
    expect(narrowed!.widget).toMatchObject({
      id: 7,
      headerText: 'Moves',
      showFavorite: true,
      isFavorite: false,
      widgetTypeId: 0,
    });
    // The icon is lost on a narrowed row unless the caller asks to keep it, as the next call does.
    expect(narrowed!.widget.showAdditionIcon).toBe(false);
    expect(
      filterSections(page, { query: 'yo', appliedFilters: [], keepAdditionIcon: true })[0]!.widget
        .showAdditionIcon,
    ).toBe(true);
  });
});

describe('sheet', () => {
  it('reads levels only from whole numbers of at least 1, and keeps the texts in order', () => {
    // An entry with the difficulty_ prefix never ends up among the texts, even when its level is
    // unusable: 0, "x" and nothing are simply dropped. The repeated level 2 counts once.
    expect(
      readSheetResult([
        '1h+',
        'difficulty_2',
        'Calm',
        'difficulty_0',
        'difficulty_x',
        'difficulty_',
        'difficulty_2',
      ]),
    ).toEqual({
      appliedFilters: ['1h+', 'Calm'],
      difficulties: new Set([2]),
    });
  });

  it('offers tag names trimmed, without blanks or repeats, by lower-cased name', () => {
    const tags = ['Calm', 'breath', 'Calm ', '  ', null, 'Anger'].map((name) =>
      Object.assign(new Tag(), { name }),
    );
    // "Calm " equals "Calm" once trimmed and is listed once. Plain code order would put the
    // capitals first and "breath" last; comparing lower-cased names puts it between the other two,
    // while the original spelling is kept.
    expect(sortTags(tags)).toEqual(['Anger', 'breath', 'Calm']);
  });
});
