/*
 * Checks which pictures of a pose count as start and current, and how a card writes a picture's
 * date. Each row of the first table gives one list to both finders, so a change to either rule
 * shows up beside the other.
 */
import { ProgressPic } from '../../models/progress_pic';
import { WireDateTime } from '../wire_date_time';
import { findCurrentPic, findStartPic, formatProgressPicDate } from './progress_pic_rules';

/** A picture by id, taken on a day of March 2024 (none: no date), optionally the chosen start. */
function pic(id: number, day: number | null, isDefault: boolean | null = null): ProgressPic {
  return Object.assign(new ProgressPic(), {
    id,
    createdOn: day === null ? null : WireDateTime.local(2024, 3, day, 9),
    isDefault,
  });
}

describe('Start and Current of a pose', () => {
  // The two numbers are the expected ids of start and current. With two defaults the one listed
  // first wins, even though it is the newer.
  it.each<[string, ProgressPic[], number | null, number | null]>([
    ['no pictures', [], null, null],
    ['one picture is both', [pic(1, 5)], 1, 1],
    ['without a default the oldest starts, listed order aside', [pic(1, 20), pic(2, 3), pic(3, 9)], 2, 1],
    ['a newer default starts', [pic(1, 3), pic(2, 20, true), pic(3, 9, true)], 2, 2],
    ['a default marked false is no default', [pic(1, 9, false), pic(2, 3)], 2, 1],
    ['an undated picture counts as 1970: it starts and is never current', [pic(1, 9), pic(2, null)], 2, 1],
    ['equal dates: the first listed', [pic(1, 9), pic(2, 9), pic(3, 9)], 1, 1],
    ['all undated: the first listed', [pic(4, null), pic(5, null)], 4, 4],
  ])('%s', (_name, pictures, start, current) => {
    // The order is noted before the calls, to catch a finder that sorts the caller's list in
    // place.
    const order = pictures.map((p) => p.id);
    expect(findStartPic(pictures)?.id ?? null).toBe(start);
    expect(findCurrentPic(pictures)?.id ?? null).toBe(current);
    expect(pictures.map((p) => p.id)).toEqual(order);
  });

  // The UTC value keeps its written day: 23:30Z on 31 December stays DEC 31 even where the local
  // date is already 1 January.
  it.each<[WireDateTime | null, string]>([
    [WireDateTime.local(2024, 3, 5, 23, 59), 'MAR 05, 2024'],
    [WireDateTime.parse('2025-12-31T23:30:00Z'), 'DEC 31, 2025'],
    [null, ''],
  ])('the date %s reads %j', (date, text) => {
    expect(formatProgressPicDate(date)).toBe(text);
  });
});
