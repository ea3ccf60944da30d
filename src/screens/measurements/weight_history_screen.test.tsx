// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WireDateTime } from '../../helpers/wire_date_time';
import { NavigationManager } from '../../managers/navigation_manager';
import { MeasurementChart } from '../../models/measurement_chart';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { WeightHistoryScreen } from './weight_history_screen';

/**
 * The fixtures are valid date texts, so the non-null mark holds.
 */
const entry = (at: string, value: number) => new MeasurementChart(value, WireDateTime.parse(at)!);

function mount(entries: MeasurementChart[], isMetric = true) {
  render(
    <AppThemeProvider isTv={false}>
      <WeightHistoryScreen entries={entries} isMetric={isMetric} />
    </AppThemeProvider>,
  );
}

/** Each row as "weight date change arrow". */
const rows = () =>
  screen.getAllByTestId('weight-history-row').map((row) => {
    // The arrow is an icon without text, so its direction is read from its label. A row without a
    // change has neither, and its joined text ends in a space.
    const change = within(row).getByTestId('weight-history-change');
    const arrow = change.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '';
    return [
      within(row).getByTestId('weight-history-value').textContent,
      within(row).getByTestId('weight-history-date').textContent,
      `${change.textContent}${arrow}`,
    ].join(' ');
  });
/**
 * Read from the computed style, because the colour is set through sx on the change cell.
 */
const changeColour = (i: number) =>
  getComputedStyle(screen.getAllByTestId('weight-history-change')[i]!).color;

describe('the weight history page', () => {
  it('lists the entries newest first, each against the next older, whatever their order', () => {
    // Given out of order on purpose. Sorted, the values are 80, 81 and 79.5, so the changes are
    // -1, 1.5 (shown as +2) and none for the oldest, whose 79.5 is shown as 80.
    mount([
      entry('2025-01-10T08:00:00', 81),
      entry('2025-01-03T08:00:00', 79.5),
      entry('2025-03-07T08:00:00', 80),
    ]);
    expect(screen.getByRole('heading', { name: 'WEIGHT HISTORY' })).toBeInTheDocument();
    expect(rows()).toEqual(['80 kg 3/7/25 -1down', '81 kg 1/10/25 +2up', '80 kg 1/3/25 ']);
    // Red up, green down.
    expect(changeColour(0)).not.toBe(changeColour(1));
  });

  // The sign and arrow follow the unrounded change: 170.4 against 170 is 0.4, which rounds to 0
  // but still counts as up. 170 against 170 is exactly 0 and leaves the cell empty.
  it('a change under half a unit still shows "+0" and its arrow; exactly none shows nothing', () => {
    mount(
      [
        entry('2025-05-03T08:00:00', 170.4),
        entry('2025-05-02T08:00:00', 170),
        entry('2025-05-01T08:00:00', 170),
      ],
      false,
    );
    expect(rows()).toEqual(['170 lbs 5/3/25 +0up', '170 lbs 5/2/25 ', '170 lbs 5/1/25 ']);
  });

  it('without entries says so under the header', () => {
    mount([]);
    expect(screen.getByText('Change')).toBeInTheDocument();
    expect(screen.getByText('No weight history available')).toBeInTheDocument();
    // Uses the query form, which answers an empty list where getAllByTestId would throw.
    expect(screen.queryAllByTestId('weight-history-row')).toHaveLength(0);
  });

  it('LOG WEIGHT closes the page with true; the back arrow closes it with nothing', async () => {
    // Both ways out are replaced by mocks, so the page stays mounted after the first click and the
    // second button can be pressed too.
    const back = vi.spyOn(NavigationManager, 'back').mockImplementation(() => true);
    const backOr = vi.spyOn(NavigationManager, 'backOr').mockImplementation(() => {});
    mount([entry('2025-05-01T08:00:00', 70)]);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(backOr).toHaveBeenCalledTimes(1);
    // Checked between the clicks, while a call to back could only have come from the arrow.
    expect(back).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'LOG WEIGHT' }));
    expect(back).toHaveBeenCalledWith(true);
  });
});
