/**
 * The add-workout dialog's rules, apart from its view: the tags it offers, the search that
 * ignores case and common accents, the listed workouts and their order, the days that can be
 * chosen and the date a workout is added on.
 */
import { ProgramPlannerHelper } from '../../helpers/domain/program_planner_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import type { ProgramResponse } from '../../models/program_response';
import type { Tag } from '../../models/tag';
import type { TagResponse } from '../../models/tag_response';
import type { UserProgramDay } from '../../models/user_program_day';
import type { WorkoutItem } from '../../models/workouts_response';

const FOLD_ROWS: ReadonlyArray<readonly [replacement: string, characters: string]> = [
  ['a', 'àáâãäåāăą'],
  ['c', 'çćĉċč'],
  ['d', 'ďđ'],
  ['e', 'èéêëēĕėęě'],
  ['g', 'ĝğġģ'],
  ['i', 'ìíîïĩīĭįı'],
  ['l', 'ĺļľŀł'],
  ['n', 'ñńņň'],
  ['o', 'òóôõöøōŏő'],
  ['r', 'ŕŗř'],
  ['s', 'śŝşšș'],
  ['t', 'ţťŧț'],
  ['u', 'ùúûüũūŭůűų'],
  ['y', 'ýÿŷ'],
  ['z', 'źżž'],
  ['ss', 'ß'],
  ['ae', 'æ'],
  ['oe', 'œ'],
  ["'", '\u2018\u2019'],
];

let searchFolds: ReadonlyMap<string, string> | null = null;

/** Each folded character to its replacement; built on first use. */
function folds(): ReadonlyMap<string, string> {
  if (!searchFolds) {
    const map = new Map<string, string>();
    for (const [replacement, characters] of FOLD_ROWS) {
      for (const character of characters) map.set(character, replacement);
    }
    searchFolds = map;
  }
  return searchFolds;
}

/** Lower case, then each code point through the fold table: "Œuvre Déjà" → "oeuvre deja". */
export function foldForSearch(text: string): string {
  const table = folds();
  let out = '';
  // for…of walks code points, so a surrogate pair stays one character.
  for (const character of text.toLowerCase()) out += table.get(character) ?? character;
  return out;
}

/** The folded search text split at runs of white space, without empty parts. */
export function searchTerms(text: string): string[] {
  return foldForSearch(text)
    .split(/\s+/u)
    .filter((term) => term !== '');
}

/** Every term somewhere in the folded name, in any order, as parts of words too. */
export function matchesSearch(workout: WorkoutItem, terms: readonly string[]): boolean {
  if (terms.length === 0) return true;
  const name = foldForSearch(workout.name ?? '');
  return terms.every((term) => name.includes(term));
}

/** The tags worth offering: named (not blank), by name compared in lower case. */
export function offeredTags(tagData: TagResponse | null | undefined): Tag[] {
  return (tagData?.tags ?? [])
    .filter((tag) => (tag.name ?? '').trim() !== '')
    .sort((a, b) => compareText((a.name ?? '').toLowerCase(), (b.name ?? '').toLowerCase()));
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface WorkoutFilters {
  /** 0 = all tags. */
  readonly tagId: number;
  /** 0 = all difficulties, else 1 to 5. */
  readonly difficulty: number;
}

/** The catalogue through the tag and difficulty filters, in catalogue order. */
export function filteredWorkouts(workouts: readonly WorkoutItem[], filters: WorkoutFilters): WorkoutItem[] {
  return workouts.filter(
    (w) =>
      (filters.tagId === 0 || w.tags.some((tag) => tag.id === filters.tagId)) &&
      (filters.difficulty === 0 || w.difficulty === filters.difficulty),
  );
}

/** By name in lower case (a missing name counts as empty); equal names keep their order. */
export function sortedByTitle(workouts: readonly WorkoutItem[]): WorkoutItem[] {
  // Array.prototype.sort is stable, so equal names keep the catalogue's order.
  return [...workouts].sort((a, b) =>
    compareText((a.name ?? '').toLowerCase(), (b.name ?? '').toLowerCase()),
  );
}

/** The workouts the dropdown lists: filtered, searched and sorted. */
export function listedWorkouts(
  workouts: readonly WorkoutItem[],
  filters: WorkoutFilters,
  search: string,
): WorkoutItem[] {
  const terms = searchTerms(search);
  return sortedByTitle(filteredWorkouts(workouts, filters).filter((w) => matchesSearch(w, terms)));
}

/** The selection, or none once the filters and the search no longer list it. */
export function keptSelection(
  selectedId: number | null,
  workouts: readonly WorkoutItem[],
  filters: WorkoutFilters,
  search: string,
): number | null {
  if (selectedId === null) return null;
  const terms = searchTerms(search);
  const listed = filteredWorkouts(workouts, filters).some(
    (w) => w.id === selectedId && matchesSearch(w, terms),
  );
  return listed ? selectedId : null;
}

/** In the current week the days before today; in any other week none. */
export function disabledDays(program: ProgramResponse, weekIndex: number, today: WireDateTime): Set<number> {
  const days = new Set<number>();
  if (ProgramPlannerHelper.currentWeekIndexOf(program) !== weekIndex) return days;
  const todayIndex = ProgramPlannerHelper.dayIndexOf(today);
  for (let d = 0; d < todayIndex; d++) days.add(d);
  return days;
}

export function enabledDays(disabled: ReadonlySet<number>): Set<number> {
  return new Set([0, 1, 2, 3, 4, 5, 6].filter((d) => !disabled.has(d)));
}

/** The week's day for the index by its number, else by its date; none when the week has no such day. */
export function selectedProgramDay(
  program: ProgramResponse,
  weekIndex: number,
  dayIndex: number,
): UserProgramDay | null {
  return ProgramPlannerHelper.dayOf(program, weekIndex, dayIndex);
}

/**
 * The date a workout is added on: the chosen day's own date when the service gave one; else
 * that day's calendar date at the time of day of `today`. Days are counted on the calendar,
 * so near midnight across a daylight-saving change the workout still lands on the chosen day,
 * and a week without a day for the index is dated by the index, never by its first day.
 */
export function targetDate(
  program: ProgramResponse,
  weekIndex: number,
  dayIndex: number,
  today: WireDateTime,
): WireDateTime {
  const own = selectedProgramDay(program, weekIndex, dayIndex)?.dayAsDate;
  if (own) return own;
  const current = ProgramPlannerHelper.currentWeekIndexOf(program) ?? 0;
  const day =
    ProgramPlannerHelper.dateFor(program, weekIndex, dayIndex) ??
    today.addDays(7 * (weekIndex - current) + dayIndex - ProgramPlannerHelper.dayIndexOf(today));
  return WireDateTime.local(
    day.year,
    day.month,
    day.day,
    today.hour,
    today.minute,
    today.second,
    today.millisecond,
    today.microsecond,
  );
}

/** "MY PLAN · WEEK 2 · TUESDAY · MAR 5": the part after the name for the wide layout's caption. */
export function captionTail(weekIndex: number, date: WireDateTime): string {
  const weekday = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][
    ProgramPlannerHelper.dayIndexOf(date)
  ]!;
  const monthDay = ProgramPlannerHelper.shortDate(date);
  return ` · Week ${weekIndex + 1} · ${weekday} · ${monthDay}`.toUpperCase();
}

export interface DialogSize {
  /** The dialog's width before the screen margins. */
  readonly width: number;
  /** The most height it may take. */
  readonly maxHeight: number;
}

/** Tablets 720 wide on screens over 800 (else the screen less 32); phones and TV the screen. */
export function dialogSize(screen: { width: number; height: number }, isTablet: boolean): DialogSize {
  const width = isTablet ? (screen.width > 800 ? 720 : screen.width - 32) : screen.width;
  const portrait = screen.width <= screen.height;
  const tall = !isTablet && portrait && screen.height < 750 ? 0.92 : 0.8;
  return { width, maxHeight: screen.height * tall };
}

/** Landscape, not a TV, with at least 480 of content width. */
export function isWideLayout(args: {
  isTv: boolean;
  landscape: boolean;
  offeredWidth: number;
  dialogWidth: number;
}): boolean {
  if (args.isTv || !args.landscape) return false;
  return Math.min(args.offeredWidth, args.dialogWidth) - 24 >= 480;
}
