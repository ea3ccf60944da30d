/*
 * Checks the dialog's rules as plain functions, without rendering anything. Workouts, tags and
 * programmes are built from JSON through the models' own `fromJson`, so the rules see the same
 * objects as after parsing. The date tests first pin a fake platform clock to a zone and an
 * instant, then pass the resulting `today` into the rule. Expected lists are compared in order, so
 * each listing test covers sorting as well as filtering.
 */
import type { JsonMap } from '../../models/json_fields';
import { ProgramResponse } from '../../models/program_response';
import { TagType } from '../../enums/tag_type';
import { TagResponse } from '../../models/tag_response';
import { WorkoutItem } from '../../models/workouts_response';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { WireDateTime } from '../../helpers/wire_date_time';
import {
  captionTail,
  dialogSize,
  disabledDays,
  foldForSearch,
  isWideLayout,
  keptSelection,
  listedWorkouts,
  offeredTags,
  targetDate,
} from './add_workout_dialog_logic';

// The date tests replace the platform clock; without this reset a pinned time would leak into the
// tests that follow.
afterEach(() => resetPlatform());

/**
 * `extra` is spread last, so it can add fields or override the id and name.
 */
const workout = (id: number, name: string | null, extra: JsonMap = {}) =>
  WorkoutItem.fromJson({ Id: id, Name: name, ...extra });
const names = (list: WorkoutItem[]) => list.map((w) => w.name);
/**
 * A 0 switches that filter off, so this lets the whole catalogue through.
 */
const ALL = { tagId: 0, difficulty: 0 };

describe('the search', () => {
  const catalogue = [
    workout(1, 'Crème Brûlée Flow'),
    workout(2, 'Straße Stretch'),
    workout(3, 'Yoga Flow'),
    workout(4, 'Yogaflow'),
    workout(5, "Warrior's Path"),
    workout(6, 'Child’s Pose'),
    workout(7, 'Œuvre Déjà Vu'),
    workout(8, null),
    workout(9, 'Lotus 🪷 Calm'),
  ];

  // Sorting compares lower-case names without folding accents: "œuvre" therefore comes after
  // "yogaflow", although a search finds it as "oeuvre". The space in "yoga flow" sorts before the
  // "f" of "yogaflow", and the null name counts as empty and leads.
  const everyone = [
    null,
    'Child’s Pose',
    'Crème Brûlée Flow',
    'Lotus 🪷 Calm',
    'Straße Stretch',
    "Warrior's Path",
    'Yoga Flow',
    'Yogaflow',
    'Œuvre Déjà Vu',
  ];
  // Blank searches yield no terms and list everything. Terms match in any order and inside words,
  // but never across a space: "aflo" is in "yogaflow" and not in "yoga flow". Markup characters
  // are ordinary text.
  it.each<[search: string, found: (string | null)[]]>([
    ['', everyone],
    ['   \t ', everyone],
    ['creme brulee', ['Crème Brûlée Flow']],
    ['CRÈME', ['Crème Brûlée Flow']],
    ['strasse', ['Straße Stretch']],
    ['flow yoga', ['Yoga Flow', 'Yogaflow']],
    ['  yoga   flow ', ['Yoga Flow', 'Yogaflow']],
    ['aflo', ['Yogaflow']],
    ['warrior’s', ["Warrior's Path"]],
    ["child's", ['Child’s Pose']],
    ['oeuvre deja', ['Œuvre Déjà Vu']],
    ['🪷', ['Lotus 🪷 Calm']],
    ['"><b>flow', []],
    ['x', []],
  ])('%j lists %j', (search, found) => {
    expect(names(listedWorkouts(catalogue, ALL, search))).toEqual(found);
  });

  // Repeats the fold table by hand, because the table itself is not exported; a character added
  // there is covered only once it is added here too.
  it.each<[row: string, characters: string]>([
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
    ["'", '‘’'],
  ])('folds each of its characters to %j, upper case too', (row, characters) => {
    for (const c of characters) {
      expect(foldForSearch(c)).toBe(row);
      // Upper-case forms fold after lower-casing (ß and ı have none of their own).
      if (c.toUpperCase().length === 1 && c.toUpperCase() !== c)
        expect(foldForSearch(c.toUpperCase())).toBe(row);
    }
  });

  it('folds code point by code point and leaves other characters as they are', () => {
    expect(foldForSearch('Œuvre Déjà')).toBe('oeuvre deja');
    // A character outside the basic plane is one code point: it passes whole, never half a pair.
    expect(foldForSearch('𝒜é😀ß')).toBe('𝒜e😀ss');
    // One code point with a lower-case form but no fold row: it is lower-cased and not split into
    // letters.
    expect(foldForSearch('Ǆ')).toBe('ǆ');
  });

  it('keeps catalogue order for equal names and sorts a missing name first', () => {
    const list = [
      workout(3, 'flow'),
      workout(1, 'Flow'),
      workout(2, null),
      workout(4, 'FLOW'),
      workout(5, 'Arc'),
    ];
    // Ids 3, 1 and 4 share the name "flow" in lower case and are deliberately out of numeric
    // order, so sorting by id would fail here.
    expect(listedWorkouts(list, ALL, '').map((w) => w.id)).toEqual([2, 5, 3, 1, 4]);
  });
});

describe('filters and the kept choice', () => {
  const catalogue = [
    workout(1, 'Morning Flow', { Difficulty: 1, Tags: [{ Id: 1, Name: 'Beginner' }] }),
    workout(2, 'Power Vinyasa', { Difficulty: 3, Tags: [{ Id: 2, Name: 'Strength' }] }),
    workout(3, 'Core Strength', {
      Difficulty: 2,
      Tags: [
        { Id: 2, Name: 'Strength' },
        { Id: 4, Name: 'Cardio' },
      ],
    }),
  ];

  it('narrows by tag and by difficulty', () => {
    expect(names(listedWorkouts(catalogue, { tagId: 2, difficulty: 0 }, ''))).toEqual([
      'Core Strength',
      'Power Vinyasa',
    ]);
    // Both filters must hold: tag 2 alone leaves workouts 2 and 3, and difficulty 2 then drops the
    // first of them.
    expect(names(listedWorkouts(catalogue, { tagId: 2, difficulty: 2 }, ''))).toEqual(['Core Strength']);
    expect(names(listedWorkouts(catalogue, { tagId: 0, difficulty: 5 }, ''))).toEqual([]);
  });

  // The kept id must agree with what `listedWorkouts` would show. Workout 1 has tag 1 and
  // difficulty 1, so tag 2, difficulty 3 or the search "power" each clear it.
  it.each<[filters: { tagId: number; difficulty: number }, search: string, kept: number | null]>([
    [{ tagId: 0, difficulty: 0 }, '', 1],
    [{ tagId: 2, difficulty: 0 }, '', null],
    [{ tagId: 0, difficulty: 3 }, '', null],
    [{ tagId: 0, difficulty: 0 }, 'morn', 1],
    [{ tagId: 0, difficulty: 0 }, 'power', null],
  ])('with %j and %j the chosen workout 1 becomes %s', (filters, search, kept) => {
    expect(keptSelection(1, catalogue, filters, search)).toBe(kept);
  });

  it('offers named tags only, by name in lower case', () => {
    const tags = TagResponse.fromJson(
      [
        { Id: 5, Name: 'yoga' },
        { Id: 6, Name: '  ' },
        { Id: 7 },
        { Id: 8, Name: 'Balance' },
        { Id: 9, Name: 'Cardio' },
      ],
      TagType.legacy,
    );
    expect(offeredTags(tags).map((t) => t.name)).toEqual(['Balance', 'Cardio', 'yoga']);
    expect(offeredTags(null)).toEqual([]);
  });
});

describe('days and the target date', () => {
  const week = (id: number, extra: JsonMap = {}, days: JsonMap[] = []) => ({
    Id: id,
    WeekNumber: id,
    UserProgramDays: days,
    ...extra,
  });
  const programOf = (weeks: JsonMap[] | null) =>
    ProgramResponse.fromJson(weeks === null ? { Id: 1 } : { Id: 1, UserProgramWeeks: weeks });
  // Five weeks with the third one current, so the current week index is 2.
  const three = () => programOf([week(1), week(2), week(3, { IsCurrent: true }), week(4), week(5)]);
  const iso = (d: WireDateTime) => d.toIso();

  // The override has to come before `now()`, which then reads the pinned instant as wall time in
  // the given zone.
  function pin(zone: string, at: string): WireDateTime {
    overridePlatform({ clock: createFakeClock({ now: at, timeZone: zone }) });
    return WireDateTime.now();
  }

  it('disables the days before today in the current week only', () => {
    const today = pin('America/Chicago', '2026-03-05T15:00:00Z'); // Thursday
    // Thursday is day 4, so 0 to 3 are disabled and today itself stays open.
    expect([...disabledDays(three(), 2, today)]).toEqual([0, 1, 2, 3]);
    expect([...disabledDays(three(), 3, today)]).toEqual([]);
    // Without weeks no index counts as current, not even 0, whereas `targetDate` falls back to 0
    // in that case.
    expect([...disabledDays(programOf(null), 0, today)]).toEqual([]);
  });

  // Days from Thursday are 7 × (week − 2) + day − 4: 2 for this Saturday, 7 × 2 + 6 − 4 = 16 for
  // 21 March, and −14 + 0 − 4 = −18 for 15 February.
  it.each<[what: string, weekIndex: number, day: number, expected: string]>([
    ["this week's Saturday at the time of day", 2, 6, '2026-03-07T09:15:30.250'],
    ['two weeks later', 4, 6, '2026-03-21T09:15:30.250'],
    ['an earlier week', 0, 0, '2026-02-15T09:15:30.250'],
  ])('%s', (_what, weekIndex, day, expected) => {
    const today = pin('America/Chicago', '2026-03-05T15:15:30.250Z'); // Thursday 09:15:30.250
    expect(iso(targetDate(three(), weekIndex, day, today))).toBe(expected);
  });

  it('takes the day’s own date as the service wrote it', () => {
    const today = pin('America/Chicago', '2026-03-05T15:00:00Z');
    const p = programOf([
      week(1, { IsCurrent: true }, [{ DayNumber: 6, DayAsDate: '2026-03-07T00:00:00Z' }]),
    ]);
    // The service's date comes back untouched: midnight and the Z stay, and today's 09:00 is not
    // mixed in.
    expect(iso(targetDate(p, 0, 6, today))).toBe('2026-03-07T00:00:00.000Z');
  });

  it('dates a day missing from its week by its own index, never by the first day', () => {
    const today = pin('America/Chicago', '2026-03-05T15:00:00Z');
    const p = programOf([
      week(1, { IsCurrent: true, WeekStartDate: '2026-03-01' }, [{ DayNumber: 1, DayAsDate: '2026-03-02' }]),
    ]);
    // The week holds only Monday, yet day 5 is counted from the start date: 1 March plus 5 is
    // Friday 6 March.
    expect(iso(targetDate(p, 0, 5, today))).toBe('2026-03-06T09:00:00.000');
  });

  // Counting elapsed hours would miss the day. In Berlin the target is 7 + 1 − 6 = 2 days on, 26
  // October, but 48 hours after 00:30 is 23:30 on the 25th, because that Sunday has 25 hours.
  it.each<[zone: string, at: string, day: number, expected: string]>([
    // 00:30 on Saturday 24 October in Berlin; the clocks go back on Sunday.
    ['Europe/Berlin', '2026-10-23T22:30:00Z', 1, '2026-10-26T00:30:00.000'],
    // 23:30 on Saturday 7 March in New York; the clocks go forward on Sunday.
    ['America/New_York', '2026-03-08T04:30:00Z', 0, '2026-03-08T23:30:00.000'],
    // 23:45 on Saturday 5 September in Santiago; Sunday starts at 01:00.
    ['America/Santiago', '2026-09-06T03:45:00Z', 0, '2026-09-06T23:45:00.000'],
  ])(
    'near midnight across a clock change in %s the next week lands on the chosen day',
    (zone, at, day, expected) => {
      const today = pin(zone, at);
      // A programme without dates: the days follow from today and the current week.
      const p = programOf([week(1, { IsCurrent: true }), week(2)]);
      expect(iso(targetDate(p, 1, day, today))).toBe(expected);
    },
  );

  it('without a week list dates from today with the current week as the first', () => {
    const today = pin('America/Chicago', '2026-03-05T15:00:00Z');
    // With the current week taken as 0, 7 × 1 + 2 − 4 = 5 days after 5 March is the 10th.
    expect(iso(targetDate(programOf(null), 1, 2, today))).toBe('2026-03-10T09:00:00.000');
  });

  it('names the target day in the caption', () => {
    expect(captionTail(1, WireDateTime.local(2026, 3, 5))).toBe(' · WEEK 2 · THURSDAY · MAR 5');
  });
});

describe('size and layout', () => {
  // The 0.92 share of the height needs a phone in portrait under 750 high: 640 × 0.92 = 588.8,
  // while 844 × 0.8 = 675.2. The 768 tablet is not over 800 wide, so it gets 768 − 32 = 736.
  it.each<[screen: { width: number; height: number }, tablet: boolean, width: number, maxHeight: number]>([
    [{ width: 390, height: 844 }, false, 390, 675.2],
    [{ width: 360, height: 640 }, false, 360, 588.8],
    [{ width: 1024, height: 768 }, true, 720, 614.4],
    [{ width: 768, height: 1024 }, true, 736, 819.2],
    [{ width: 960, height: 540 }, false, 960, 432],
  ])('%j (tablet %s) is %i wide and at most %d high', (screen, tablet, width, maxHeight) => {
    const size = dialogSize(screen, tablet);
    expect(size.width).toBe(width);
    expect(size.maxHeight).toBeCloseTo(maxHeight, 5);
  });

  // The smaller width less 24 must reach 480: 504 gives exactly 480 and passes, 503 gives 479 and
  // fails. Portrait and TV are refused whatever the widths.
  it.each<[isTv: boolean, landscape: boolean, offered: number, dialog: number, wide: boolean]>([
    [false, true, 992, 720, true],
    [false, true, 600, 504, true],
    [false, true, 600, 503, false],
    [false, false, 992, 720, false],
    [true, true, 928, 960, false],
  ])(
    'TV %s, landscape %s, %i offered, %i dialog: wide %s',
    (isTv, landscape, offeredWidth, dialogWidth, wide) => {
      expect(isWideLayout({ isTv, landscape, offeredWidth, dialogWidth })).toBe(wide);
    },
  );
});
