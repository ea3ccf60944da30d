/**
 * What the body-measurements tab and its history page draw of a `BodyMeasurements` record:
 * the nine areas with their names and places on the figure, the change of an area since its
 * last entry or its start, the comparison dates, and the chart of an area for a period.
 */
import { MeasurementType, measurementTypeName } from '../../enums/measurement_type';
import type { BodyMeasurements } from '../../models/body_measurements';
import type { MeasurementChart } from '../../models/measurement_chart';
import type { WireDateTime } from '../wire_date_time';
import { ChartDateRangeHelper } from './chart_date_range_helper';

const NAMES: ReadonlyMap<MeasurementType, string> = new Map([
  [MeasurementType.leftBicep, 'Left Bicep'],
  [MeasurementType.rightBicep, 'Right Bicep'],
  [MeasurementType.chest, 'Chest'],
  [MeasurementType.waist, 'Waist'],
  [MeasurementType.hips, 'Hips'],
  [MeasurementType.leftThigh, 'Left Thigh'],
  [MeasurementType.rightThigh, 'Right Thigh'],
  [MeasurementType.leftCalf, 'Left Calf'],
  [MeasurementType.rightCalf, 'Right Calf'],
]);

/** "Left Bicep"; a kind that is no body area by its member name in upper case. */
export function bodyAreaName(type: MeasurementType): string {
  return NAMES.get(type) ?? measurementTypeName(type).toUpperCase();
}

/**
 * Where an area's button sits on the figure, as fractions of the fitted picture: the member's
 * right side measured from the picture's left edge, the left side from its right edge (a
 * front view). In the order the buttons are stacked.
 */
export const BODY_AREA_PLACES: readonly {
  readonly type: MeasurementType;
  readonly edge: 'left' | 'right';
  readonly from: number;
  readonly top: number;
}[] = [
  { type: MeasurementType.rightBicep, edge: 'left', from: 0.24, top: 0.25 },
  { type: MeasurementType.leftBicep, edge: 'right', from: 0.25, top: 0.25 },
  { type: MeasurementType.chest, edge: 'right', from: 0.43, top: 0.19 },
  { type: MeasurementType.waist, edge: 'right', from: 0.43, top: 0.3 },
  { type: MeasurementType.hips, edge: 'right', from: 0.43, top: 0.41 },
  { type: MeasurementType.rightThigh, edge: 'left', from: 0.3, top: 0.5 },
  { type: MeasurementType.leftThigh, edge: 'right', from: 0.3, top: 0.5 },
  { type: MeasurementType.rightCalf, edge: 'left', from: 0.32, top: 0.7 },
  { type: MeasurementType.leftCalf, edge: 'right', from: 0.33, top: 0.7 },
];

/** The figure's box: on phones as wide as there is room for, at most 400; elsewhere 400; 2 : 3. */
export function bodyFigureBox(available: number, isPhone: boolean): { width: number; height: number } {
  const width = isPhone ? Math.max(0, Math.min(400, available)) : 400;
  return { width, height: width * 1.5 };
}

export interface FigureLayout {
  readonly scale: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The 400 x 600 picture fitted into the box without cropping, centred. */
export function fitFigure(box: { width: number; height: number }): FigureLayout {
  const scale = Math.max(0, Math.min(box.width / 400, box.height / 600));
  const width = 400 * scale;
  const height = 600 * scale;
  return { scale, width, height, left: (box.width - width) / 2, top: (box.height - height) / 2 };
}

/** An area button's place in the box: its left or right edge from that side, and its top. */
export function areaButtonPlace(
  place: (typeof BODY_AREA_PLACES)[number],
  layout: FigureLayout,
  box: { width: number },
): { left?: number; right?: number; top: number } {
  const top = layout.top + place.top * layout.height;
  const offset = layout.width * place.from;
  return place.edge === 'left'
    ? { left: layout.left + offset, top }
    : { right: box.width - layout.left - layout.width + offset, top };
}

/** Today's value minus the start's (`sinceStart`) or the last entry's; 0 without a record. */
export function bodyChange(
  data: BodyMeasurements | null,
  type: MeasurementType,
  sinceStart: boolean,
): number {
  if (!data) return 0;
  const current = data.getCurrentValueOfType(type);
  return current - (sinceStart ? data.getStartingValueOfType(type) : data.getPreviousValueOfType(type));
}

function sortedPoints(data: BodyMeasurements, type: MeasurementType): MeasurementChart[] {
  return [...data.getByType(type).chartValues].sort((a, b) => a.createdOn.compareTo(b.createdOn));
}

/**
 * The date the comparison value was taken: none without points; since the start the oldest
 * point's, otherwise the second-newest's (the only point's when there is one).
 */
export function comparisonDate(
  data: BodyMeasurements,
  type: MeasurementType,
  sinceStart: boolean,
): WireDateTime | null {
  const points = sortedPoints(data, type);
  if (points.length === 0) return null;
  if (sinceStart) return points[0]!.createdOn;
  return (points.length >= 2 ? points[points.length - 2]! : points[0]!).createdOn;
}

/** The newest point's time over every area, or none when no area has points. */
export function latestEntryDate(
  data: BodyMeasurements,
  types: readonly MeasurementType[],
): WireDateTime | null {
  let latest: WireDateTime | null = null;
  for (const type of types) {
    const newest = sortedPoints(data, type).at(-1)?.createdOn ?? null;
    if (newest && (!latest || newest.compareTo(latest) > 0)) latest = newest;
  }
  return latest;
}

export interface AreaChart {
  readonly points: readonly { readonly x: number; readonly y: number }[];
  readonly minY: number;
  readonly maxY: number;
}

/** The area's period at x = its calendar day; y 10 below to 10 above, in tens, never below 0. */
export function bodyAreaChart(
  data: BodyMeasurements | null,
  type: MeasurementType,
  period: string,
): AreaChart {
  const series = data?.getByType(type).chartValues ?? [];
  const shown = ChartDateRangeHelper.filterMeasurementChartData(series, period);
  const points = shown.map((p) => ({ x: ChartDateRangeHelper.getXValue(p.createdOn, period), y: p.value }));
  if (points.length === 0) return { points, minY: 0, maxY: 100 };
  const ys = points.map((p) => p.y);
  return {
    points,
    minY: Math.floor(Math.max(Math.min(...ys) - 10, 0) / 10) * 10,
    maxY: Math.floor(Math.max(Math.max(...ys) + 10, 0) / 10) * 10,
  };
}

/** An entry the service takes: a number above 0 and below 999. */
export function isBodyEntry(value: number | null): value is number {
  return value !== null && value > 0 && value < 999;
}
