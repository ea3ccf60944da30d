// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SummaryFilterType } from '../../enums/summary_filter_type';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { StatsWidgetResponse } from '../../models/stats_widget_response';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { initTvNavigation } from '../tv/tv_navigation';
import { StatsWidget } from './stats_widget';

beforeEach(() => {
  overridePlatform({
    clock: createFakeClock({ now: '2026-12-01T15:00:00-05:00', timeZone: 'America/New_York' }),
  });
  globals.isPhone = true;
  globals.isTv = false;
});
afterEach(() => {
  resetPlatform();
  globals.isTv = false;
  vi.restoreAllMocks();
});

const summary = (fields: Partial<StatsWidgetResponse>) =>
  Object.assign(new StatsWidgetResponse(), { filterType: SummaryFilterType.all, ...fields });

const figure = (name: string) => screen.getByTestId(`stats-figure-${name}`);

it('absent figures show N/A or nothing; a filter without a summary draws no card until it comes', async () => {
  let custom: (value: StatsWidgetResponse | null) => void = () => undefined;
  vi.spyOn(CacheHelper, 'loadStatsFromCache').mockImplementation((_age, filter) =>
    filter === SummaryFilterType.customOnly
      ? new Promise((resolve) => (custom = resolve))
      : Promise.resolve(null),
  );
  const { container } = render(
    <AppThemeProvider isTv={false}>
      <StatsWidget stats={summary({})} />
    </AppThemeProvider>,
  );
  expect(figure('member-since')).toHaveTextContent(/^MEMBER SINCE$/);
  expect(figure('workouts')).toHaveTextContent('WORKOUTSN/A');
  expect(figure('avg-hr')).toHaveTextContent('AVG HRN/A');
  expect(screen.getByRole('radio', { name: 'Only Redu Ruzo Workouts' })).toBeInTheDocument();
  expect(screen.getByRole('radio', { name: 'Average Heartrate' })).toHaveAttribute('aria-checked', 'true');

  await userEvent.click(screen.getByRole('radio', { name: 'Only Custom Workouts' }));
  expect(container).toBeEmptyDOMElement();
  custom(
    summary({
      filterType: SummaryFilterType.customOnly,
      numberOfWorkoutsCompleted: 1234,
      avgHeartRate: 131,
      lastUpdated: WireDateTime.now(),
    }),
  );
  // Member Since stays the page's summary's; the counts are the selected filter's.
  expect(await screen.findByText('1,234')).toBeInTheDocument();
  expect(figure('avg-hr')).toHaveTextContent('AVG HR131');
  expect(figure('member-since')).toHaveTextContent(/^MEMBER SINCE$/);
});

it('on a TV the short texts, the given member-since date', () => {
  globals.isTv = true;
  globals.isPhone = false;
  initTvNavigation();
  vi.spyOn(CacheHelper, 'loadStatsFromCache').mockResolvedValue(null);
  render(
    <AppThemeProvider isTv>
      <StatsWidget stats={summary({ memberSince: WireDateTime.local(2024, 1, 2, 9, 30) })} />
    </AppThemeProvider>,
  );
  const filters = screen.getByRole('radiogroup', { name: 'Workouts shown' });
  expect(
    within(filters)
      .getAllByRole('radio')
      .map((r) => r.textContent),
  ).toEqual(['All', 'Only Zovu', 'Only Custom']);
  const series = screen.getByRole('radiogroup', { name: 'Chart series' });
  expect(
    within(series)
      .getAllByRole('radio')
      .map((r) => r.textContent),
  ).toEqual(['Avg HR', 'Calories', 'Rating']);
  expect(figure('member-since')).toHaveTextContent('MEMBER SINCE01/02/2024');
});
