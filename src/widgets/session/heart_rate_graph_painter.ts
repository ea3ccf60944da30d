/**
 * Paints heart-rate samples as a line over time on three bands (above, in and below the
 * member's target zone), the newest value marked. Pure drawing on a 2D context, so the
 * geometry and the time axis can be checked without a browser.
 */
import { HeartRate } from '../../models/heart_rate';
import { WireDateTime } from '../../helpers/wire_date_time';
import { appFonts } from '../../theme/fonts';

export const AXIS_MIN_BPM = 40;
export const AXIS_MAX_BPM = 200;
const MIN_BUDGET = 200;
const MAX_BUDGET = 5000;
const MAX_SPAN_S = 86_400;
const CORNER = 6;
const MARKER_RADIUS = 6;
const DASH = 6;
const DASH_EVERY = 12;
/** A last tick label closer than this to the right edge would run into "now". */
const LAST_LABEL_ROOM = 28;

const RED = '#E74C3C';
const GREEN = '#2ECC71';
const BLUE = '#0077B6';

export interface HrPaintInput {
  readonly currentBpm: number;
  /** Oldest first. */
  readonly samples: readonly HeartRate[];
  readonly lowerBound: number;
  readonly upperBound: number;
  readonly showZoneLabels: boolean;
  readonly showAxisLabels: boolean;
  readonly maxPoints: number;
  readonly labelColor: string;
  readonly dashColor: string;
  readonly gridColor: string;
  /** 2 in portrait, 1.2 otherwise. */
  readonly lineWidth: number;
}

/** The parts of a 2D context the painter uses (a canvas's context satisfies it). */
export type HrCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'rect'
  | 'roundRect'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  globalAlpha: number;
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** 200 bpm at the top edge, 40 at the bottom; values beyond are held at the edges. */
export function bpmY(bpm: number, height: number): number {
  return (
    height * (1 - (clamp(bpm, AXIS_MIN_BPM, AXIS_MAX_BPM) - AXIS_MIN_BPM) / (AXIS_MAX_BPM - AXIS_MIN_BPM))
  );
}

/** Which samples are drawn: all within the budget, else every k-th from the first plus the last. */
export function downsampleIndices(count: number, maxPoints: number): number[] {
  const budget = clamp(Math.floor(maxPoints), MIN_BUDGET, MAX_BUDGET);
  const indices: number[] = [];
  if (count <= budget) {
    for (let i = 0; i < count; i++) indices.push(i);
    return indices;
  }
  const k = Math.ceil(count / budget);
  for (let i = 0; i < count; i += k) indices.push(i);
  if (indices[indices.length - 1] !== count - 1) indices.push(count - 1);
  return indices;
}

/** Seconds between time-axis ticks for a span of `span` seconds. */
export function tickStep(span: number): number {
  if (span <= 120) return 15;
  if (span <= 600) return 60;
  if (span <= 1800) return 300;
  if (span <= 3600) return 600;
  if (span <= 14_400) return 1800;
  return 3600;
}

/** The label of the tick `seconds` from the start, with ticks `step` seconds apart. */
export function tickLabel(seconds: number, step: number): string {
  if (seconds === 0) return '0s';
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  if (seconds >= 3600) {
    const rest = Math.floor((seconds % 3600) / 60);
    return `${Math.floor(seconds / 3600)}h${rest !== 0 ? `${rest}m` : ''}`;
  }
  const rest = seconds % 60;
  if (step >= 60 || rest === 0) return `${minutes}m`;
  return `${minutes}m${String(rest).padStart(2, '0')}s`;
}

export interface TimeAxis {
  /** Ticks left to right; a tick without a label is drawn bare. */
  readonly ticks: ReadonlyArray<{ readonly x: number; readonly label: string | null }>;
  /** "now" is written at the right edge. */
  readonly now: boolean;
}

/** The ticks of a span of `span` seconds over `width` pixels. */
export function timeAxis(span: number, width: number): TimeAxis {
  const s = clamp(Math.floor(span), 1, MAX_SPAN_S);
  const step = tickStep(s);
  const ticks: Array<{ x: number; label: string | null }> = [];
  for (let i = 0; i <= Math.floor(s / step); i++) {
    ticks.push({ x: (width * step * i) / s, label: tickLabel(step * i, step) });
  }
  if (s % step === 0) return { ticks, now: false };
  const last = ticks[ticks.length - 1]!;
  if (width - last.x < LAST_LABEL_ROOM) last.label = null;
  ticks.push({ x: width, label: null });
  return { ticks, now: true };
}

interface Plot {
  /** x and y of each drawn point, in order. */
  readonly points: ReadonlyArray<{ readonly x: number; readonly y: number; readonly bpm: number }>;
  /** The newest value's circle. */
  readonly marker: { readonly x: number; readonly y: number; readonly bpm: number };
  /** Whole seconds the time axis spans. */
  readonly span: number;
}

/** Where each drawn point lies on a `width` × `height` canvas. */
export function plotPoints(
  input: Pick<HrPaintInput, 'currentBpm' | 'samples' | 'maxPoints'>,
  width: number,
  height: number,
): Plot {
  const all =
    input.samples.length > 0 ? input.samples : [new HeartRate(input.currentBpm, WireDateTime.nowUtc())];
  const drawn = downsampleIndices(all.length, input.maxPoints).map((i) => all[i]!);
  const timed = drawn.filter((s) => s.time !== null);
  const first = timed[0]?.time?.epochMs() ?? null;
  const last = timed[timed.length - 1]?.time?.epochMs() ?? null;
  const useTimes = first !== null && last !== null && last > first;
  const xOf = (t: number) => (useTimes ? width * clamp((t - first) / (last - first), 0, 1) : width);
  const n = drawn.length;
  const points = drawn.map((sample, i) => {
    const bpm = sample.hr || input.currentBpm;
    const x = useTimes ? xOf(sample.time?.epochMs() ?? first) : n > 1 ? (width * i) / (n - 1) : 0;
    return { x, y: bpmY(bpm, height), bpm };
  });
  const newest = drawn[n - 1]!;
  const markerBpm = newest.hr || input.currentBpm;
  const marker = {
    x: useTimes ? xOf(newest.time?.epochMs() ?? last) : width - MARKER_RADIUS,
    y: bpmY(markerBpm, height),
    bpm: markerBpm,
  };
  const span = useTimes ? Math.floor((last - first) / 1000) : n - 1;
  return { points, marker, span };
}

export function markerColor(bpm: number, lowerBound: number, upperBound: number): string {
  if (bpm > upperBound) return RED;
  if (bpm < lowerBound) return BLUE;
  return GREEN;
}

/**
 * What the picture depends on, as one text: the values and flags, and of the samples only
 * their count and the last one (samples are only ever appended, so that tells a change).
 */
export function paintSignature(input: HrPaintInput): string {
  const last = input.samples[input.samples.length - 1];
  return [
    input.currentBpm,
    input.lowerBound,
    input.upperBound,
    input.showZoneLabels,
    input.showAxisLabels,
    input.maxPoints,
    input.labelColor,
    input.dashColor,
    input.gridColor,
    input.lineWidth,
    input.samples.length,
    last?.hr ?? '',
    last?.time?.epochMs() ?? '',
  ].join('|');
}

/** Whether a new input asks for a new picture (size changes aside). */
export function shouldRepaint(old: HrPaintInput, next: HrPaintInput): boolean {
  return paintSignature(old) !== paintSignature(next);
}

/** Paints the graph on a `width` × `height` area at the context's origin; labels may lie outside it. */
export function paintHeartRateGraph(ctx: HrCanvas, width: number, height: number, input: HrPaintInput): void {
  const { lowerBound: lb, upperBound: ub } = input;
  const yUb = bpmY(ub, height);
  const yLb = bpmY(lb, height);
  const plot = plotPoints(input, width, height);

  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, CORNER);
  ctx.clip();

  ctx.globalAlpha = 0.18;
  ctx.fillStyle = RED;
  ctx.fillRect(0, 0, width, yUb);
  ctx.globalAlpha = 0.2;
  ctx.fillStyle = GREEN;
  ctx.fillRect(0, yUb, width, clamp(yLb - yUb, 0, height));
  ctx.globalAlpha = 0.18;
  ctx.fillStyle = BLUE;
  ctx.fillRect(0, yLb, width, height - yLb);
  ctx.globalAlpha = 1;

  ctx.fillStyle = input.gridColor;
  for (let i = 1; i <= 7; i++) ctx.fillRect(0, (height * i) / 8 - 0.5, width, 1);

  ctx.strokeStyle = input.dashColor;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  for (const y of [yUb, yLb]) {
    for (let x = 0; x < width; x += DASH_EVERY) {
      ctx.moveTo(x, y);
      ctx.lineTo(Math.min(width, x + DASH), y);
    }
  }
  ctx.stroke();

  ctx.globalAlpha = 0.8;
  ctx.strokeStyle = BLUE;
  ctx.lineWidth = input.lineWidth;
  ctx.beginPath();
  const points = plot.points;
  if (points.length < 2) {
    const y = points[0]!.y;
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
  } else {
    ctx.moveTo(points[0]!.x, points[0]!.y);
    for (let i = 1; i < points.length; i++) ctx.lineTo(points[i]!.x, points[i]!.y);
  }
  ctx.stroke();
  ctx.globalAlpha = 1;

  const marker = plot.marker;
  ctx.fillStyle = markerColor(marker.bpm, lb, ub);
  ctx.beginPath();
  ctx.arc(marker.x, marker.y, MARKER_RADIUS, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  ctx.textBaseline = 'middle';
  ctx.fillStyle = input.labelColor;
  if (input.showZoneLabels) {
    ctx.font = `bold 9px ${appFonts.roboto}`;
    ctx.textAlign = 'right';
    ctx.fillText(String(ub), -2, yUb);
    ctx.fillText(String(lb), -2, yLb);
  }
  if (!input.showAxisLabels) return;

  ctx.font = `11px ${appFonts.roboto}`;
  ctx.textAlign = 'left';
  ctx.fillText('200', -18, 0);
  ctx.fillText(String(ub), -20, yUb);
  ctx.fillText(String(lb), -20, yLb);
  ctx.fillText('40', -18, height);

  const axis = timeAxis(plot.span, width);
  ctx.textAlign = 'center';
  for (const tick of axis.ticks) {
    ctx.fillRect(tick.x - 0.5, height - 3, 1, 3);
    if (tick.label !== null) ctx.fillText(tick.label, tick.x, height + 12);
  }
  if (axis.now) {
    ctx.textAlign = 'right';
    ctx.fillText('now', width, height + 12);
  }
}
