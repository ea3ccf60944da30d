/**
 * The catalogue search and filter rules that Workouts, Recipes and Mindset share: how a query
 * matches a card, the duration buckets, the tag filter, and the filter step that narrows a
 * page's content rows (hero carousels and app-drawn slots are never part of its result).
 */
import { ContentWidgetResponse } from '../../models/content_widget_response';
import type { ContentItem } from '../../models/content_item';
import { ContentSection, type Section } from '../../models/section';
import type { Tag } from '../../models/tag';
import { StringHelper } from '../string_helper';

/** The five duration choices; the dash is an en dash. */
export const DURATION_LABELS = ['0–15 mins', '15–30 mins', '30–45 mins', '45–60 mins', '1h+'] as const;
export type DurationLabel = (typeof DURATION_LABELS)[number];

/** How a difficulty level travels in a filter sheet's result. */
export const DIFFICULTY_PREFIX = 'difficulty_';

function contains(field: string | null, query: string): boolean {
  return field !== null && field !== '' && field.toLowerCase().includes(query);
}

export class ContentSearchHelper {
  private constructor() {}

  static normalizeQuery(query: string): string {
    return query.trim().toLowerCase();
  }

  /** Title, subtitle, caption, description in turn, then the tag names, each by substring. */
  static matchesQuery(item: ContentItem, query: string): boolean {
    const q = ContentSearchHelper.normalizeQuery(query);
    if (q === '') return true;
    if ([item.title, item.subtitle, item.caption, item.description].some((field) => contains(field, q))) {
      return true;
    }
    return ContentSearchHelper.matchesAnyTag(item, q);
  }

  /** A tag name containing the query, which is expected normalised already. */
  static matchesAnyTag(item: ContentItem, query: string): boolean {
    if (query === '' || !item.tags || item.tags.length === 0) return false;
    return item.tags.some((tag) => contains(tag.name, query));
  }
}

export function isDurationLabel(text: string): text is DurationLabel {
  return (DURATION_LABELS as readonly string[]).includes(text);
}

const MINUTE_WORDS = new Set(['min', 'mins', 'minute', 'minutes']);
const HOUR_WORDS = new Set(['h', 'hr', 'hrs', 'hour', 'hours']);
const SECOND_WORDS = new Set(['s', 'sec', 'secs', 'second', 'seconds']);

/** A card's length in whole minutes by its unit word (an unknown word counts as minutes); none without a length. */
export function durationMinutes(item: ContentItem): number | null {
  const duration = item.duration;
  if (!duration) return null;
  const unit = (duration.unit ?? '').trim().toLowerCase();
  const value = duration.value;
  if (MINUTE_WORDS.has(unit)) return value;
  if (HOUR_WORDS.has(unit)) return value * 60;
  if (SECOND_WORDS.has(unit)) return Math.ceil(value / 60);
  return value;
}

/** The bounds are inclusive: 60 lies both in "45–60 mins" and in "1h+". */
export function inBucket(minutes: number, label: DurationLabel): boolean {
  switch (label) {
    case '0–15 mins':
      return minutes >= 0 && minutes <= 15;
    case '15–30 mins':
      return minutes >= 16 && minutes <= 30;
    case '30–45 mins':
      return minutes >= 31 && minutes <= 45;
    case '45–60 mins':
      return minutes >= 46 && minutes <= 60;
    case '1h+':
      return minutes >= 60;
  }
}

/** A card's tag names, trimmed and lower-cased, blanks left out. */
export function itemTagKeys(item: ContentItem): Set<string> {
  const keys = new Set<string>();
  for (const tag of item.tags ?? []) {
    const key = StringHelper.normalizeString(tag.name ?? '');
    if (key !== '') keys.add(key);
  }
  return keys;
}

/** The chosen tags: every applied text that is no duration label, normalised. */
export function selectedTagTokens(appliedFilters: readonly string[]): Set<string> {
  return new Set(
    appliedFilters.filter((f) => !isDurationLabel(f)).map((f) => StringHelper.normalizeString(f)),
  );
}

export interface FilterChoice {
  readonly appliedFilters: readonly string[];
  /** Difficulty levels (Workouts only); none for the catalogues without a difficulty group. */
  readonly difficulties?: ReadonlySet<number>;
}

interface PreparedChoice {
  readonly active: boolean;
  readonly levels: ReadonlySet<number>;
  readonly durations: readonly DurationLabel[];
  readonly tokens: ReadonlySet<string>;
}

/** The choice read once for a whole filter step rather than for every card. */
function prepare(choice: FilterChoice): PreparedChoice {
  const levels = choice.difficulties ?? new Set<number>();
  return {
    active: choice.appliedFilters.length > 0 || levels.size > 0,
    levels,
    durations: choice.appliedFilters.filter(isDurationLabel),
    tokens: selectedTagTokens(choice.appliedFilters),
  };
}

function passes(item: ContentItem, choice: PreparedChoice): boolean {
  if (!choice.active) return true;
  if (choice.levels.size > 0 && !choice.levels.has(item.difficulty ?? 0)) return false;
  if (choice.durations.length > 0) {
    const minutes = durationMinutes(item);
    if (minutes === null || !choice.durations.some((label) => inBucket(minutes, label))) return false;
  }
  if (choice.tokens.size === 0) return true;
  const keys = itemTagKeys(item);
  for (const token of choice.tokens) if (keys.has(token)) return true;
  return false;
}

/** The groups combine with AND, the choices within a group with OR. */
export function matchesFilters(item: ContentItem, choice: FilterChoice): boolean {
  return passes(item, prepare(choice));
}

/** A narrowed copy of a row: the listed fields, the kept cards themselves (not copies). */
function narrowedRow(
  row: ContentWidgetResponse,
  items: ContentItem[],
  keepAdditionIcon: boolean,
): ContentWidgetResponse {
  const copy = new ContentWidgetResponse();
  copy.id = row.id;
  copy.headerText = row.headerText;
  copy.isActive = row.isActive;
  copy.entityTypeId = row.entityTypeId;
  copy.entityType = row.entityType;
  copy.showFavorite = row.showFavorite;
  copy.showDifficulty = row.showDifficulty;
  copy.alignDifficulty = row.alignDifficulty;
  copy.widgetItemSize = row.widgetItemSize;
  copy.isNavigationEnabled = row.isNavigationEnabled;
  copy.navigationText = row.navigationText;
  copy.navigation = row.navigation;
  if (keepAdditionIcon) copy.showAdditionIcon = row.showAdditionIcon;
  copy.widgetItems = items;
  return copy;
}

export interface FilterStep extends FilterChoice {
  /** The search text, when the search bar is open; else empty. */
  readonly query: string;
  /** Workouts carries its rows' add buttons into the narrowed rows; Recipes and Mindset do not. */
  readonly keepAdditionIcon?: boolean;
}

/** The page's content rows narrowed to the cards that pass the filters and the query; empty rows dropped. */
export function filterSections(sections: readonly Section[], step: FilterStep): ContentSection[] {
  const query = ContentSearchHelper.normalizeQuery(step.query);
  const choice = prepare(step);
  const result: ContentSection[] = [];
  for (const section of sections) {
    if (!(section instanceof ContentSection)) continue;
    let items = (section.widget.widgetItems ?? []).filter((item) => passes(item, choice));
    if (query !== '') items = items.filter((item) => ContentSearchHelper.matchesQuery(item, query));
    if (items.length === 0) continue;
    result.push(new ContentSection(narrowedRow(section.widget, items, step.keepAdditionIcon === true)));
  }
  return result;
}

/** A sheet's result split into its texts and its difficulty levels (whole numbers of at least 1). */
export function readSheetResult(result: readonly string[]): {
  appliedFilters: string[];
  difficulties: Set<number>;
} {
  const appliedFilters: string[] = [];
  const difficulties = new Set<number>();
  for (const entry of result) {
    if (!entry.startsWith(DIFFICULTY_PREFIX)) {
      appliedFilters.push(entry);
      continue;
    }
    const text = entry.slice(DIFFICULTY_PREFIX.length);
    const level = /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
    if (level >= 1) difficulties.add(level);
  }
  return { appliedFilters, difficulties };
}

/** Tag names as a sheet offers them: trimmed, blanks and repeats dropped, by lower-cased name. */
export function sortTags(tags: readonly Tag[]): string[] {
  const names = [...new Set(tags.map((tag) => (tag.name ?? '').trim()).filter((name) => name !== ''))];
  return names.sort((a, b) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
