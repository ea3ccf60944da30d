import { WireDateTime } from '../../helpers/wire_date_time';
import { HeartRate } from '../../models/heart_rate';
import {
  bpmY,
  downsampleIndices,
  paintHeartRateGraph,
  plotPoints,
  shouldRepaint,
  timeAxis,
  type HrCanvas,
  type HrPaintInput,
} from './heart_rate_graph_painter';

const T0 = Date.parse('2026-03-02T14:00:00Z');
const at = (seconds: number, hr = 120) =>
  new HeartRate(hr, WireDateTime.fromEpochMs(T0 + seconds * 1000, true));

const input = (fields: Partial<HrPaintInput> = {}): HrPaintInput => ({
  currentBpm: 120,
  samples: [],
  lowerBound: 125,
  upperBound: 145,
  showZoneLabels: false,
  showAxisLabels: true,
  maxPoints: 480,
  labelColor: '#000',
  dashColor: '#666',
  gridColor: '#eee',
  lineWidth: 2,
  ...fields,
});

/** Records what is drawn: line paths, filled circles and texts with their alignment. */
function recorder() {
  const paths: Array<Array<[number, number]>> = [];
  const circles: Array<{ x: number; y: number; r: number; color: string }> = [];
  const texts: Array<{ text: string; x: number; y: number; align: string }> = [];
  let current: Array<[number, number]> = [];
  let arc: { x: number; y: number; r: number } | null = null;
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    globalAlpha: 1,
    save() {},
    restore() {},
    beginPath() {
      current = [];
      arc = null;
    },
    closePath() {},
    moveTo(x: number, y: number) {
      current.push([x, y]);
    },
    lineTo(x: number, y: number) {
      current.push([x, y]);
    },
    arc(x: number, y: number, r: number) {
      arc = { x, y, r };
    },
    rect() {},
    roundRect() {},
    clip() {},
    fill() {
      if (arc) circles.push({ ...arc, color: String(ctx.fillStyle) });
    },
    stroke() {
      paths.push(current);
    },
    fillRect() {},
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, align: ctx.textAlign });
    },
    measureText: () => ({ width: 10 }) as TextMetrics,
  };
  return { ctx: ctx as unknown as HrCanvas, paths, circles, texts };
}

describe('down-sampling', () => {
  it.each([
    // count, budget, how many drawn, the first few, the last two
    [150, 120, 150, [0, 1, 2], [148, 149]], // 120 counts as 200
    [200, 120, 200, [0, 1, 2], [198, 199]],
    [201, 120, 101, [0, 2, 4], [198, 200]], // k = 2 takes the last by itself
    [3000, 1000, 1001, [0, 3, 6], [2997, 2999]],
    [3001, 1000, 751, [0, 4, 8], [2996, 3000]],
    [10_000, 120, 201, [0, 50, 100], [9_950, 9_999]], // the session card's budget
    [100_000, 9000, 5001, [0, 20, 40], [99_980, 99_999]], // 9000 counts as 5000
  ])('%i samples with budget %i draw %i', (count, budget, drawn, head, tail) => {
    const indices = downsampleIndices(count, budget);
    expect(indices).toHaveLength(drawn);
    expect(indices.slice(0, 3)).toEqual(head);
    expect(indices.slice(-2)).toEqual(tail);
    expect(indices.length).toBeLessThanOrEqual(5001);
  });
});

describe('the time axis', () => {
  const labels = (span: number, width = 400) =>
    timeAxis(span, width).ticks.map((t) => t.label ?? `|${Math.round(t.x)}`);

  it.each([
    [0, ['0s', '|400'], true], // a single point: clamped to 1 s
    [120, ['0s', '15s', '30s', '45s', '1m', '1m15s', '1m30s', '1m45s', '2m'], false],
    [121, ['0s', '1m', '|397', '|400'], true], // step 60; 2m sits 3 px from the edge
    [600, ['0s', '1m', '2m', '3m', '4m', '5m', '6m', '7m', '8m', '9m', '10m'], false],
    [700, ['0s', '5m', '10m', '|400'], true],
    [1800, ['0s', '5m', '10m', '15m', '20m', '25m', '30m'], false],
    [3600, ['0s', '10m', '20m', '30m', '40m', '50m', '1h'], false],
    [5400, ['0s', '30m', '1h', '1h30m'], false],
    [14_401, ['0s', '1h', '2h', '3h', '|400', '|400'], true],
    [200_000, [...Array.from({ length: 25 }, (_, i) => (i === 0 ? '0s' : `${i}h`))], false], // held at a day
  ])('a span of %i s', (span, expected, now) => {
    expect(labels(span)).toEqual(expected);
    expect(timeAxis(span, 400).now).toBe(now);
  });

  it('leaves out the last label within 28 px of the right edge, where "now" is written', () => {
    // 10m lies at 600/700 of the width: 28.57 px from the edge at 200 px, 27.9 at 195.
    expect(labels(700, 200)).toEqual(['0s', '5m', '10m', '|200']);
    expect(labels(700, 195)).toEqual(['0s', '5m', '|167', '|195']);
  });
});

describe('painting', () => {
  const W = 300;
  const H = 160;

  it.each([
    [250, 0],
    [200, 0],
    [120, 80],
    [40, H],
    [20, H],
  ])('%i bpm lies at y %i', (bpm, y) => {
    expect(bpmY(bpm, H)).toBe(y);
  });

  it('with no samples draws a flat line at the current bpm, the marker at the right edge less 6, and "0s", an edge tick and "now"', () => {
    const { ctx, paths, circles, texts } = recorder();
    paintHeartRateGraph(ctx, W, H, input({ currentBpm: 150 }));
    const line = paths[paths.length - 1]!;
    expect(line).toEqual([
      [0, bpmY(150, H)],
      [W, bpmY(150, H)],
    ]);
    expect(circles).toEqual([{ x: W - 6, y: bpmY(150, H), r: 6, color: '#E74C3C' }]);
    expect(texts.filter((t) => t.y === H + 12)).toEqual([
      { text: '0s', x: 0, y: H + 12, align: 'center' },
      { text: 'now', x: W, y: H + 12, align: 'right' },
    ]);
  });

  it('places timed samples by their time and the marker on the last one, coloured by the zone', () => {
    const { ctx, paths, circles } = recorder();
    paintHeartRateGraph(ctx, W, H, input({ samples: [at(0, 100), at(30, 130), at(60, 300)] }));
    const line = paths[paths.length - 1]!;
    expect(line.map(([x]) => x)).toEqual([0, W / 2, W]);
    expect(line[2]![1]).toBe(0);
    expect(circles[0]).toMatchObject({ x: W, y: 0, color: '#E74C3C' });
    const below = recorder();
    paintHeartRateGraph(below.ctx, W, H, input({ samples: [at(0), at(30, 124)] }));
    expect(below.circles[0]!.color).toBe('#0077B6');
    const inZone = recorder();
    paintHeartRateGraph(inZone.ctx, W, H, input({ samples: [at(0), at(30, 145)] }));
    expect(inZone.circles[0]!.color).toBe('#2ECC71');
  });

  it('spreads samples without a time evenly and counts the drawn points less one as seconds', () => {
    const samples = Array.from({ length: 121 }, () => new HeartRate(130, null));
    const plot = plotPoints(input({ samples }), W, H);
    expect(plot.points[60]!.x).toBe(W / 2);
    expect(plot.points[120]!.x).toBe(W);
    expect(plot.marker.x).toBe(W - 6);
    expect(plot.span).toBe(120);
    // A few untimed samples among timed ones take the first (or, the last, the last) time.
    const mixed = plotPoints(
      input({ samples: [at(0), new HeartRate(0, null), at(100), new HeartRate(90, null)] }),
      W,
      H,
    );
    expect(mixed.points.map((p) => p.x)).toEqual([0, 0, W, 0]);
    expect(mixed.marker).toMatchObject({ x: W, bpm: 90 });
    expect(mixed.points[1]!.bpm).toBe(120); // no value: the current bpm
    expect(mixed.span).toBe(100);
  });

  it('writes the zone bounds beside their lines only in the compact form, and no axis', () => {
    const { ctx, texts } = recorder();
    paintHeartRateGraph(
      ctx,
      W,
      H,
      input({ showZoneLabels: true, showAxisLabels: false, samples: [at(0), at(5)] }),
    );
    expect(texts).toEqual([
      { text: '145', x: -2, y: bpmY(145, H), align: 'right' },
      { text: '125', x: -2, y: bpmY(125, H), align: 'right' },
    ]);
  });
});

describe('the repaint rule', () => {
  const samples = [at(0), at(1)];
  const base = input({ samples });

  it.each<[string, Partial<HrPaintInput>, boolean]>([
    ['nothing changed (a new list with the same samples)', { samples: [...samples] }, false],
    ['another sample', { samples: [...samples, at(2)] }, true],
    ["the last sample's bpm", { samples: [at(0), at(1, 121)] }, true],
    ["the last sample's time", { samples: [at(0), at(2)] }, true],
    ['an earlier sample only', { samples: [at(0, 99), at(1)] }, false],
    ['the current bpm', { currentBpm: 121 }, true],
    ['a zone bound', { upperBound: 150 }, true],
    ['a flag', { showZoneLabels: true }, true],
    ['the budget', { maxPoints: 1000 }, true],
    ['a colour', { gridColor: '#ddd' }, true],
  ])('%s: %s', (_name, change, expected) => {
    expect(shouldRepaint(base, { ...base, ...change })).toBe(expected);
  });

  it('sees a sample appended in place to the same list', () => {
    const list = [at(0)];
    const before = input({ samples: list });
    const signatureBefore = { ...before, samples: [...list] };
    list.push(at(1));
    expect(shouldRepaint(signatureBefore, before)).toBe(true);
  });
});
