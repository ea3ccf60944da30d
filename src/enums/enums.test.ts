import { AppPlatform, appPlatformForFlavor, appPlatformWireText } from './app_platform';
import { EarnablePointsType, earnablePointsTypeFromValue } from './earnable_points_type';
import { PositionType, positionTypeFromNumber } from './position_type';
import { ScreenType, screenTypeFromNumber, screenTypeToString } from './screen_type';
import { StaticWidgetType, staticWidgetTypeFromNumber } from './static_widget_type';
import { TagType, tagTypeFromNumber, tagTypeFromStored } from './tag_type';
import { WidgetType, widgetTypeFromNumber } from './widget_type';
import { WorkoutCompletionStatus, workoutCompletionStatusFromNumber } from './workout_completion_status';
import { WorkoutType, workoutTypeFromNumber } from './workout_type';

type Lookup = (value: number | null | undefined) => unknown;

// Numbers picked to break a lookup: the ends of each range, just outside, gaps, fractions.
const cases: [string, Lookup, number | null | undefined, unknown][] = [
  ['StaticWidgetType', staticWidgetTypeFromNumber, 0, StaticWidgetType.unknown],
  ['StaticWidgetType', staticWidgetTypeFromNumber, 1, StaticWidgetType.streak],
  ['StaticWidgetType', staticWidgetTypeFromNumber, 12, StaticWidgetType.recipes],
  ['StaticWidgetType', staticWidgetTypeFromNumber, 13, StaticWidgetType.unknown],
  ['StaticWidgetType', staticWidgetTypeFromNumber, -1, StaticWidgetType.unknown],
  ['StaticWidgetType', staticWidgetTypeFromNumber, 2.5, StaticWidgetType.unknown],
  ['StaticWidgetType', staticWidgetTypeFromNumber, null, StaticWidgetType.unknown],
  ['ScreenType', screenTypeFromNumber, 47, ScreenType.mindsetDetails],
  ['ScreenType', screenTypeFromNumber, 1, ScreenType.forYou],
  ['ScreenType', screenTypeFromNumber, 0, null],
  ['ScreenType', screenTypeFromNumber, 16, null],
  ['ScreenType', screenTypeFromNumber, 46, null],
  ['ScreenType', screenTypeFromNumber, 48, null],
  ['WidgetType', widgetTypeFromNumber, 3, WidgetType.hero],
  ['WidgetType', widgetTypeFromNumber, 4, WidgetType.unknown],
  ['WidgetType', widgetTypeFromNumber, -1, WidgetType.unknown],
  ['TagType', tagTypeFromNumber, 4, TagType.mindset],
  ['TagType', tagTypeFromNumber, 5, TagType.unknown],
  ['TagType', tagTypeFromNumber, undefined, TagType.unknown],
  ['TagType (stored)', tagTypeFromStored, undefined, TagType.legacy],
  ['TagType (stored)', tagTypeFromStored, null, TagType.legacy],
  ['TagType (stored)', tagTypeFromStored, 0, TagType.unknown],
  ['TagType (stored)', tagTypeFromStored, 9, TagType.unknown],
  ['WorkoutType', workoutTypeFromNumber, 0, WorkoutType.regular],
  ['WorkoutType', workoutTypeFromNumber, 2, WorkoutType.live],
  ['WorkoutType', workoutTypeFromNumber, 3, null],
  ['WorkoutType', workoutTypeFromNumber, null, null],
  ['WorkoutCompletionStatus', workoutCompletionStatusFromNumber, 4, WorkoutCompletionStatus.missed],
  ['WorkoutCompletionStatus', workoutCompletionStatusFromNumber, 5, null],
  ['WorkoutCompletionStatus', workoutCompletionStatusFromNumber, -1, null],
  ['WorkoutCompletionStatus', workoutCompletionStatusFromNumber, Number.NaN, null],
  ['EarnablePointsType', earnablePointsTypeFromValue, 1, EarnablePointsType.firstTimeProgressPictures],
  ['EarnablePointsType', earnablePointsTypeFromValue, 28, EarnablePointsType.updateProgressPictures],
  ['EarnablePointsType', earnablePointsTypeFromValue, 30, EarnablePointsType.weeklyGuide],
  ['EarnablePointsType', earnablePointsTypeFromValue, 31, EarnablePointsType.unknown],
  ['EarnablePointsType', earnablePointsTypeFromValue, -1, EarnablePointsType.unknown],
  ['EarnablePointsType', earnablePointsTypeFromValue, 16.5, EarnablePointsType.unknown],
  ['PositionType', positionTypeFromNumber, 6, PositionType.roundHouseKick],
  ['PositionType', positionTypeFromNumber, 0, PositionType.front],
  ['PositionType', positionTypeFromNumber, 7, PositionType.front],
  ['PositionType', positionTypeFromNumber, -2, PositionType.front],
];

it.each(cases)('%s of %s', (_name, lookup, value, expected) => {
  expect(lookup(value)).toBe(expected);
});

it('numbers by position where no explicit number is given', () => {
  expect([
    WidgetType.static,
    TagType.legacy,
    WorkoutType.custom,
    WorkoutCompletionStatus.partiallyCompleted,
  ]).toEqual([1, 1, 1, 2]);
});

it('writes a value into text as the enumeration and member names', () => {
  expect(screenTypeToString(ScreenType.forYou)).toBe('ScreenType.forYou');
});

it.each([
  ['PROD', 'android_google'],
  ['AMAZON_PROD', 'android_amazon'],
  ['amazon', 'android_google'],
])('a %s build reports platform %s', (flavor, text) => {
  expect(appPlatformWireText(appPlatformForFlavor(flavor))).toBe(text);
});

it('writes an unknown platform number as "unknown"', () => {
  expect(appPlatformWireText(9 as AppPlatform)).toBe('unknown');
});
