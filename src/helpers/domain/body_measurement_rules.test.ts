/*
 * Checks the body-measurement rules in two halves: the numbers, dates and chart range taken from a
 * record, and the geometry that places buttons on the figure. The first half builds records from
 * dated points under a fixed clock, since the chart's period depends on today. The second is plain
 * arithmetic on box sizes and needs no record.
 */
import { MeasurementType } from '../../enums/measurement_type';
import { BodyMeasurementItem } from '../../models/body_measurement_item';
import { BodyMeasurements } from '../../models/body_measurements';
import { MeasurementChart } from '../../models/measurement_chart';
import { MeasurementModel } from '../../models/measurement_model';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { readDecimal } from '../decimal_reading';
import { WireDateTime } from '../wire_date_time';
import {
  BODY_AREA_PLACES,
  areaButtonPlace,
  bodyAreaChart,
  bodyAreaName,
  bodyChange,
  bodyFigureBox,
  comparisonDate,
  fitFigure,
  isBodyEntry,
  latestEntryDate,
} from './body_measurement_rules';

const point = (text: string, value: number) => new MeasurementChart(value, WireDateTime.parse(text)!);

/**
 * Builds a record from area, current value and points; the current value is given separately and
 * is not derived from the newest point, so keep the two in step.
 */
function record(areas: Array<[MeasurementType, number, MeasurementChart[]]>): BodyMeasurements {
  return new BodyMeasurements(
    true,
    areas.map(
      ([type, current, points]) => new BodyMeasurementItem(new MeasurementModel(type, current, type), points),
    ),
  );
}

// With today fixed at 20 May 2026, the chart points dated from 10 May lie within the month shown.
beforeEach(() => {
  overridePlatform({
    clock: createFakeClock({ now: '2026-05-20T12:00:00-04:00', timeZone: 'America/New_York' }),
  });
});
afterEach(() => resetPlatform());

describe('an area', () => {
  // Given newest first: the rules sort a copy.
  const waist = record([
    [
      MeasurementType.waist,
      37,
      [
        point('2026-05-01T08:00:00', 37),
        point('2026-03-01T08:00:00', 40),
        point('2026-04-01T08:00:00', 38.5),
      ],
    ],
    [MeasurementType.chest, 42, [point('2026-04-10T08:00:00', 42)]],
  ]);

  // Waist is 37 now: against 38.5 in April that is −1.5, against 40 in March −3. Chest has a
  // single entry, which is compared with itself, and hips has none, giving 0 and no date.
  it.each<[MeasurementType, boolean, number, string | null]>([
    [MeasurementType.waist, false, -1.5, '2026-04-01'],
    [MeasurementType.waist, true, -3, '2026-03-01'],
    [MeasurementType.chest, false, 0, '2026-04-10'],
    [MeasurementType.chest, true, 0, '2026-04-10'],
    [MeasurementType.hips, false, 0, null],
  ])('%s since start %s changes by %s, compared with %s', (type, sinceStart, change, date) => {
    expect(bodyChange(waist, type, sinceStart)).toBeCloseTo(change, 9);
    expect(comparisonDate(waist, type, sinceStart)?.toIso().slice(0, 10) ?? null).toBe(date);
  });

  it('the newest entry of any area dates the record', () => {
    // Chest is listed first but its entry is from April, so the later waist entry has to win
    // whatever the order of the types.
    expect(latestEntryDate(waist, [MeasurementType.chest, MeasurementType.waist])?.toIso().slice(0, 10)).toBe(
      '2026-05-01',
    );
    expect(latestEntryDate(record([]), [MeasurementType.chest])).toBeNull();
  });

  it.each<[string, number[], number, number]>([
    ['71.2 and 88.9', [71.2, 88.9], 60, 90],
    ['a single 5.0', [5], 0, 10],
    ['no points', [], 0, 100],
  ])('a chart of %s runs from %s to %s', (_name, values, minY, maxY) => {
    const data = record([
      [MeasurementType.hips, 1, values.map((v, i) => point(`2026-05-1${i}T08:00:00`, v))],
    ]);
    const chart = bodyAreaChart(data, MeasurementType.hips, 'MONTH');
    // Both ends round down: 71.2 − 10 = 61.2 gives 60, and 88.9 + 10 = 98.9 gives 90, not 100. For
    // 5 the lower end is held at 0 and 15 becomes 10.
    expect([chart.minY, chart.maxY]).toEqual([minY, maxY]);
  });

  it('is named, and a kind that is no body area by its member name', () => {
    expect(
      [MeasurementType.leftBicep, MeasurementType.rightCalf, MeasurementType.weight].map(bodyAreaName),
    ).toEqual(['Left Bicep', 'Right Calf', 'WEIGHT']);
  });

  it.each<[string, boolean]>([
    ['0', false],
    ['999', false],
    ['1000', false],
    ['0.1', true],
    ['998.9', true],
    ['abc', false],
    ['-5', false],
  ])('an entry of %s is taken: %s', (text, ok) => {
    // Goes through `readDecimal` as typed text would, so unreadable input is covered along with
    // the excluded bounds 0 and 999.
    expect(isBodyEntry(readDecimal(text))).toBe(ok);
  });
});

describe('the figure', () => {
  it('a 360-wide phone draws it 360 x 540, the chest button 154.8 from the right edge', () => {
    const box = bodyFigureBox(360, true);
    expect(box).toEqual({ width: 360, height: 540 });
    const chest = BODY_AREA_PLACES.find((p) => p.type === MeasurementType.chest)!;
    const place = areaButtonPlace(chest, fitFigure(box), box);
    // The chest lies 0.43 of the picture's width from its right edge, and 0.43 × 360 = 154.8.
    expect(place.right).toBeCloseTo(154.8, 9);
    expect(place.top).toBeCloseTo(0.19 * 540, 9);
  });

  it('a tablet draws it 400 x 600 whatever the room; a wide box centres the picture', () => {
    expect(bodyFigureBox(900, false)).toEqual({ width: 400, height: 600 });
    expect(bodyFigureBox(900, true)).toEqual({ width: 400, height: 600 });
    // Height limits the scale to 1 here, so the 400-wide picture leaves 50 free on either side.
    const layout = fitFigure({ width: 500, height: 600 });
    // The first place is the right bicep, measured from the left: 0.24 × 400 = 96, added to the
    // margin of 50.
    const bicep = areaButtonPlace(BODY_AREA_PLACES[0]!, layout, { width: 500 });
    expect(bicep.left).toBeCloseTo(50 + 96, 9);
  });
});
