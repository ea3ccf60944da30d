/**
 * The five home tabs and the small rules of the home app bar: which tab a path selects, the
 * title of each tab and the last-updated text of the TV refresh action.
 */
import { format, isSameDay } from 'date-fns';
import { ScreenType } from '../enums/screen_type';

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

/** "Last updated HH:mm" today, "Last updated MMM d, HH:mm" on another day, "--" without a time. */
export function formatAppBarLastUpdated(time: Date | null | undefined, now: Date = new Date()): string {
  if (!time || Number.isNaN(time.getTime())) return 'Last updated --';
  // A Date is one instant; date-fns formats it in local time.
  if (isSameDay(time, now)) return `Last updated ${format(time, 'HH:mm')}`;
  return `Last updated ${format(time, 'MMM d, HH:mm')}`;
}
