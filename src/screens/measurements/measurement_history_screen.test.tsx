// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MeasurementType } from '../../enums/measurement_type';
import { BodyMeasurements } from '../../models/body_measurements';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { MeasurementHistoryScreen } from './measurement_history_screen';

const item = (type: MeasurementType, current: number, points: Array<[string, number]>) => ({
  Measurement: { MeasurementTypeId: type, CurrentValue: current, Id: type },
  ChartValues: points.map(([at, value]) => ({ CreatedOn: at, Value: value })),
});

function mount(measurements: unknown[]) {
  const data = BodyMeasurements.fromJson({ IsMetric: true, Measurements: measurements });
  render(
    <AppThemeProvider isTv={false}>
      <MeasurementHistoryScreen data={data} />
    </AppThemeProvider>,
  );
}

/** Each row as "LABEL today compared date change". */
const rows = () =>
  screen.getAllByTestId('history-row').map((row) => {
    const cell = (id: string) => within(row).getByTestId(id).textContent;
    return [
      row.firstElementChild!.firstElementChild!.textContent,
      cell('history-today'),
      cell('history-compared'),
      cell('history-compared-date'),
      cell('history-change'),
    ].join(' ');
  });
const change = (label: string) =>
  within(screen.getAllByTestId('history-row').find((r) => r.textContent.startsWith(label))!).getByTestId(
    'history-change',
  );

describe('the measurement history page', () => {
  it('without history: "Today" over "N/A", every area its value against 0.0 with "N/A"', () => {
    mount([item(MeasurementType.hips, 40.25, [])]);
    expect(screen.getByRole('heading', { name: 'MEASUREMENT HISTORY' })).toBeInTheDocument();
    expect(screen.getByTestId('history-header')).toHaveTextContent('AreaTodayN/APreviousChange');
    expect(rows()).toEqual([
      'CHEST 0.0 0.0 N/A 0.0',
      'LEFT BICEP 0.0 0.0 N/A 0.0',
      'RIGHT BICEP 0.0 0.0 N/A 0.0',
      'WAIST 0.0 0.0 N/A 0.0',
      'HIPS 40.3 0.0 N/A 40.3',
      'LEFT THIGH 0.0 0.0 N/A 0.0',
      'RIGHT THIGH 0.0 0.0 N/A 0.0',
      'LEFT CALF 0.0 0.0 N/A 0.0',
      'RIGHT CALF 0.0 0.0 N/A 0.0',
    ]);
  });

  it('compares with the entry before the last, or the first; the header dates the newest entry of any area', async () => {
    mount([
      // In no order: the page sorts each area's entries.
      item(MeasurementType.waist, 36, [
        ['2025-03-05T08:00:00', 36],
        ['2025-01-05T08:00:00', 38],
        ['2025-02-05T08:00:00', 36.5],
      ]),
      item(MeasurementType.chest, 40, [['2025-01-20T08:00:00', 40]]),
      item(MeasurementType.rightCalf, 15, [['2025-04-09T08:00:00', 15.5]]),
    ]);
    expect(screen.getByTestId('history-header-date')).toHaveTextContent('4/9/25');
    const shown = rows();
    expect(shown).toContain('WAIST 36.0 36.5 2/5/25 -0.5');
    expect(shown).toContain('CHEST 40.0 40.0 1/20/25 0.0');
    expect(shown).toContain('RIGHT CALF 15.0 15.5 4/9/25 -0.5');
    // Below 0 green, 0.0 red.
    expect(getComputedStyle(change('WAIST')).color).not.toBe(getComputedStyle(change('CHEST')).color);
    expect(getComputedStyle(change('WAIST')).color).toBe(getComputedStyle(change('RIGHT CALF')).color);

    await userEvent.click(screen.getByRole('radio', { name: 'SINCE START' }));
    expect(screen.getByRole('radio', { name: 'SINCE START' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('history-header')).toHaveTextContent('Start');
    expect(rows()).toContain('WAIST 36.0 38.0 1/5/25 -2.0');
    expect(rows()).toContain('CHEST 40.0 40.0 1/20/25 0.0');
  });
});
