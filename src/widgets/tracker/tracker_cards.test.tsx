// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { globals } from '../../globals';
import { WireDateTime } from '../../helpers/wire_date_time';
import { NavigationManager } from '../../managers/navigation_manager';
import { ScorecardWidgetResponse } from '../../models/scorecard_widget_response';
import { Step } from '../../models/step';
import { StepsDaily } from '../../models/steps_daily';
import { StepsWidgetResponse } from '../../models/steps_widget_response';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { MeasurementsWidget } from './measurements_widget';
import { ScorecardWidget, scorecardValues } from './scorecard_widget';
import { StepsWidget, stepsCardValues } from './steps_widget';

/**
 * The offset is New York's in December, so in the fake clock's zone this is the afternoon of 1
 * December. The month and each "today" below depend on it.
 */
const NOW = '2026-12-01T15:00:00-05:00';

// The streak and phone flag are shared globals, so they are set before each test. The clock has to
// be replaced before anything is rendered or computed, because the cards read the current time
// themselves.
beforeEach(() => {
  overridePlatform({ clock: createFakeClock({ now: NOW, timeZone: 'America/New_York' }) });
  globals.isPhone = true;
  globals.currentStreak = 0;
});
afterEach(() => resetPlatform());

/**
 * The cards take their colours from the app theme, so they are rendered inside its provider.
 */
const themed = (node: React.ReactNode) => render(<AppThemeProvider isTv={false}>{node}</AppThemeProvider>);

describe('scorecard values', () => {
  // Each row gives a name, the fields set on the scorecard, the app's last known streak and the
  // texts expected. Only the texts listed in a row are compared, so a row can stay silent about
  // the rest.
  it.each<[string, Partial<ScorecardWidgetResponse>, number, Partial<Record<string, string>>]>([
    ['a rank without separators', { userRank: 12345 }, 0, { rank: '12345' }],
    ['points cut towards zero and grouped', { totalPoints: 12345.9 }, 0, { points: '12,345' }],
    ['negative points cut towards zero', { totalPoints: -1234.9 }, 0, { points: '-1,234' }],
    ['nothing known', {}, 0, { rank: 'N/A', points: 'N/A', calories: 'N/A', steps: 'N/A', streak: '0' }],
    ['the streak of the app when the card has none', { currentStreak: null }, 4, { streak: '4' }],
    ['the card streak over the app one', { currentStreak: 2 }, 4, { streak: '2' }],
    [
      'grouped calories and steps',
      { caloriesBurned: 1240, stepsTakenThisWeek: 54321 },
      0,
      { calories: '1,240', steps: '54,321' },
    ],
  ])('%s', (_name, fields, lastKnown, expected) => {
    // Assigning onto a real instance leaves the fields a row does not name at the class's own
    // defaults; the "nothing known" row relies on that.
    const values = scorecardValues(Object.assign(new ScorecardWidgetResponse(), fields), lastKnown);
    expect(values).toMatchObject({ month: 'DECEMBER', ...expected });
  });
});

/**
 * Each count becomes a step entry of its own, and the day's total is their sum: 3000 and 999 make
 * 3999. A null date gives an undated day, and no counts give a total of 0.
 */
function day(date: string | null, goal: number | null, ...counts: number[]): StepsDaily {
  return Object.assign(new StepsDaily(), {
    localDate: date === null ? null : WireDateTime.parse(`${date}T00:00:00`),
    dailyGoal: goal,
    steps: counts.map((steps) => Object.assign(new Step(), { steps, source: 'android' })),
  });
}
/**
 * The list is stored as it is, so a sort done by the code under test shows up in `dailySteps`.
 */
const payload = (...days: StepsDaily[]) => Object.assign(new StepsWidgetResponse(), { dailySteps: days });

describe('steps card values', () => {
  // The first row also holds 2 December, a later day than the clock's, so simply taking the latest
  // date would fail it. The rows with a goal of null, 0 or -50 all fall back to 10,000; for -50
  // and 20 steps that leaves 9,980 and fills 20 / 10,000 = 0.002.
  it.each<[string, StepsDaily[], { total: number; goal: number; remaining: number; filled: number }]>([
    [
      "today's day among others",
      [day('2026-12-02', 5000, 1), day('2026-12-01', 8000, 3000, 999), day('2026-11-30', 1, 9)],
      { total: 3999, goal: 8000, remaining: 4001, filled: 3999 / 8000 },
    ],
    [
      'no goal and more steps than the default',
      [day('2026-12-01', null, 12000)],
      { total: 12000, goal: 10000, remaining: 0, filled: 1 },
    ],
    [
      'a goal of 0 counts as none',
      [day('2026-12-01', 0)],
      { total: 0, goal: 10000, remaining: 10000, filled: 0 },
    ],
    [
      'one step short',
      [day('2026-12-01', 8000, 7999)],
      { total: 7999, goal: 8000, remaining: 1, filled: 7999 / 8000 },
    ],
    [
      'a negative goal does not break it',
      [day('2026-12-01', -50, 20)],
      { total: 20, goal: 10000, remaining: 9980, filled: 0.002 },
    ],
  ])('%s', (_name, days, expected) => {
    expect(stepsCardValues(payload(...days))).toMatchObject(expected);
  });

  // Every day has a different total, so the totals alone show which day was picked and how the
  // list was ordered.
  it('without today takes the latest day and leaves the list sorted, an undated day first', () => {
    const steps = payload(
      day('2026-11-29', 1, 5),
      day(null, 1, 6),
      day('2026-11-30', 1, 7),
      day('2026-11-28', 1, 8),
    );
    expect(stepsCardValues(steps)?.total).toBe(7);
    // 6 is the undated day, which sorts as 1900; 8, 5 and 7 are 28, 29 and 30 November.
    expect(steps.dailySteps.map((d) => d.totalSteps)).toEqual([6, 8, 5, 7]);
    expect(stepsCardValues(payload())).toBeNull();
  });
});

describe('the cards', () => {
  it('the steps card shows the goal reached and hands its own payload to the steps page', async () => {
    // Replaced so that the click only records the call and opens no page.
    const toSteps = vi.spyOn(NavigationManager, 'toSteps').mockResolvedValue(undefined);
    // A goal of 0 counts as the default, hence the 10,000 in the text, and 12,000 steps pass it.
    const steps = payload(day('2026-12-01', 0, 12000));
    themed(<StepsWidget steps={steps} />);
    expect(screen.getByText('GOAL: 10,000')).toBeInTheDocument();
    expect(screen.getByText('CONGRATS! GOAL REACHED')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'SEE ALL' }));
    // `toBe` checks identity: an equal copy of the payload would not do.
    expect(toSteps.mock.calls[0]![0]).toBe(steps);
  });

  it('cards without a payload draw nothing', () => {
    // Covers both ways to have nothing to show: no payload at all, and a payload without days.
    const view = themed(
      <>
        <StepsWidget steps={null} />
        <StepsWidget steps={payload()} />
        <ScorecardWidget scorecard={null} />
      </>,
    );
    // Looks for a card's section rather than an empty container, so any markup from the theme
    // provider itself does not matter.
    expect(view.container.querySelector('section')).toBeNull();
  });

  it('measurement links open the hub at their tab, SEE ALL at the first; the scorecard opens the rewards pages', async () => {
    const toMeasurements = vi.spyOn(NavigationManager, 'toMeasurements').mockResolvedValue(undefined);
    const toHowToEarn = vi.spyOn(NavigationManager, 'toHowToEarn').mockResolvedValue(undefined);
    const toPrizes = vi.spyOn(NavigationManager, 'toPrizes').mockResolvedValue(undefined);
    // Both cards are rendered together, and `getByRole` fails on more than one match, so each
    // button name used below must occur only once across the two.
    themed(
      <>
        <MeasurementsWidget />
        <ScorecardWidget scorecard={new ScorecardWidgetResponse()} />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Injuries & Pain' }));
    await userEvent.click(screen.getByRole('button', { name: 'A1C Levels' }));
    await userEvent.click(screen.getByRole('button', { name: 'SEE ALL' }));
    // One call per click, in order, each with the tab's index as its only argument: 3 for the
    // injuries, 4 for A1C and 0 for SEE ALL.
    expect(toMeasurements.mock.calls).toEqual([[3], [4], [0]]);
    await userEvent.click(screen.getByRole('button', { name: 'HOW TO EARN POINTS' }));
    await userEvent.click(screen.getByRole('button', { name: 'REWARDS' }));
    expect([toHowToEarn.mock.calls.length, toPrizes.mock.calls.length]).toEqual([1, 1]);
    // Phone forms of the two long labels.
    expect(screen.getByText(/Calories Burned\s+This Week:/)).toBeInTheDocument();
  });
});
