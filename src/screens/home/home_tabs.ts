/**
 * The five home tabs and the small rules of the home app bar: which tab a path selects, the
 * title of each tab and the last-updated text of the TV refresh action.
 */
import { ScreenType } from '../../enums/screen_type';

export interface HomeTab {
  readonly label: string;
  readonly path: string;
  /** A path containing this selects the tab; the first tab is the fallback. */
  readonly pathTest: string | null;
  readonly screen: ScreenType;
  readonly title: string;
}

export const HOME_TABS: readonly HomeTab[] = [
  { label: 'Home', path: '/home/for-you', pathTest: null, screen: ScreenType.forYou, title: 'WELCOME BACK' },
  {
    label: 'Fitness',
    path: '/home/fitness',
    pathTest: '/home/fitness',
    screen: ScreenType.fitness,
    title: 'FITNESS',
  },
  {
    label: 'Nutrition',
    path: '/home/nutrition',
    pathTest: '/home/nutrition',
    screen: ScreenType.nutrition,
    title: 'NUTRITION',
  },
  {
    label: 'Mindset',
    path: '/home/mindsets',
    pathTest: '/home/mindsets',
    screen: ScreenType.mindset,
    title: 'MINDSET',
  },
  { label: 'Tracker', path: '/tracker', pathTest: '/tracker', screen: ScreenType.tracker, title: 'TRACKER' },
];

export const MINDSET_TAB_INDEX = 3;
export const FITNESS_TAB_INDEX = 1;

/** The tests run in table order from the second tab; a path that passes none is the first tab. */
export function tabIndexForPath(path: string): number {
  for (let index = 1; index < HOME_TABS.length; index += 1) {
    const test = HOME_TABS[index]!.pathTest;
    if (test !== null && path.includes(test)) return index;
  }
  return 0;
}

/** The first tab shows the day's motivational message when there is one. */
export function appBarTitle(index: number, motivationalMessage: string | null): string {
  if (index === 0) {
    const message = motivationalMessage?.trim() ?? '';
    return message === '' ? HOME_TABS[0]!.title : message;
  }
  return (HOME_TABS[index] ?? HOME_TABS[0]!).title;
}

// Made on first use: the page's first formatter loads the locale's data, a long pause on a slow
// phone, and only a TV shows this text.
let formatters: { clock: Intl.DateTimeFormat; monthDay: Intl.DateTimeFormat } | null = null;

function lastUpdatedFormatters() {
  formatters ??= {
    clock: new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
    monthDay: new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' }),
  };
  return formatters;
}

/** "Last updated HH:mm" today, "Last updated MMM d, HH:mm" on another day, "--" without a time. */
export function formatAppBarLastUpdated(time: Date | null | undefined, now: Date = new Date()): string {
  if (!time || Number.isNaN(time.getTime())) return 'Last updated --';
  // In local time, by the browser's own formatter: the shell draws this before the date library
  // is loaded.
  const { clock: clockFormat, monthDay } = lastUpdatedFormatters();
  const clock = clockFormat.format(time);
  const sameDay =
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate();
  return sameDay ? `Last updated ${clock}` : `Last updated ${monthDay.format(time)}, ${clock}`;
}
