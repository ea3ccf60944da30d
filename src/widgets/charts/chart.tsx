/**
 * One line series of dated or timed values on a rounded card: a y axis of fixed range and step,
 * x labels by period, optional dots, curve and shaded band, and a tooltip for the point a touch
 * or the pointer is near. The line and dots are drawn by the chart kit; the grid, band, labels
 * and tooltip by us, on the same frame.
 */
import { ChartsContainer } from '@mui/x-charts/ChartsContainer';
import { LinePlot, MarkPlot, type AnimatedLineProps, type MarkElementProps } from '@mui/x-charts/LineChart';
import { memo, useId, useMemo, useState } from 'react';
import { globals } from '../../globals';
import type { WireDateTime } from '../../helpers/wire_date_time';
import { useAppColors } from '../../theme/app_theme_context';
import { withOpacity } from '../../theme/color';
import { useElementSize } from '../kit/use_element_size';
import { chartFrame, type ChartFrame } from './chart_frame';
import { MovingDot, MovingPath } from './chart_motion';
import { ChartCard, ChartTooltip, chartLabelPx, spacedRowLabels } from './chart_parts';
import {
  bandLabel,
  chartBand,
  chartPeriodOf,
  nearestPointIndex,
  pointTooltip,
  xAxisLabels,
  xGridLines,
  yAxisLabels,
  yGridLines,
  type ChartPoint,
} from './line_chart_rules';

export interface ChartProps {
  /** Joined in list order (callers sort them by date). */
  readonly points: readonly ChartPoint[];
  readonly minY: number;
  readonly maxY: number;
  /** The x axis always starts at 0. */
  readonly maxX: number;
  /** "SESSION", "MONTH", "3 MONTH" or "YEAR"; any other text draws as "YEAR". */
  readonly period: string;
  readonly gridInterval: number;
  /** Beside the y labels; its strip is kept when it is empty. */
  readonly leftTitle: string;
  readonly showDots: boolean;
  /** The date of x = 0 for the date periods. */
  readonly startDate: WireDateTime | null;
  /** The card's whole height. */
  readonly height: number;
  readonly curved: boolean;
  /** Under the x labels; takes no room when empty. */
  readonly bottomTitle: string;
  readonly rangeLow?: number | null;
  readonly rangeHigh?: number | null;
  readonly rangeLabel?: string | null;
}

/** Minus 0.7 radians: phone date labels lean so that they fit. */
const TURNED_LABEL_ANGLE = '-0.7rad';

/** The room around the plot, by the labels' size (larger on a TV). */
function stripsFor(labelPx: number) {
  // On a TV the larger lowest y label, centred on the plot's bottom line, would touch the first
  // date under the corner: the dates start below its lower half there.
  const xLabelsTop = globals.isTv ? labelPx / 2 + 2 : 4;
  return {
    top: 12,
    right: 16,
    leftTitle: Math.max(18, labelPx + 4),
    yLabels: Math.max(34, labelPx * 2.6),
    xLabelsTop,
    xLabels: Math.max(22, xLabelsTop + labelPx * 1.2 + 2),
    xLabelsTurned: 44,
    bottomTitle: Math.max(18, labelPx + 6),
  };
}

function ChartView(props: ChartProps) {
  const { points, minY, maxY, maxX, gridInterval, leftTitle, bottomTitle, height } = props;
  const colors = useAppColors();
  const clipId = `chart-clip-${useId().replace(/:/g, '')}`;
  const { ref, size } = useElementSize<HTMLDivElement>();
  const [touched, setTouched] = useState<number | null>(null);
  const period = chartPeriodOf(props.period);
  const turned = globals.isPhone && period !== 'SESSION';
  const labelPx = chartLabelPx();
  const strip = stripsFor(labelPx);
  const width = size?.width ?? 0;
  // Non-finite values cannot be placed; they are left out rather than breaking the drawing.
  const shown = useMemo(() => points.filter((p) => Number.isFinite(p.x) && Number.isFinite(p.y)), [points]);
  const frame = chartFrame(
    width,
    height,
    {
      top: strip.top,
      right: strip.right,
      left: strip.leftTitle + strip.yLabels,
      bottom: (turned ? strip.xLabelsTurned : strip.xLabels) + (bottomTitle ? strip.bottomTitle : 0),
    },
    [0, maxX],
    [minY, maxY],
  );
  const band = chartBand(props.rangeLow, props.rangeHigh, minY, maxY);
  const label = bandLabel(band, props.rangeLabel);
  const touchedPoint = touched !== null ? shown[touched] : undefined;

  const track = (x: number, y: number) => {
    const inPlot =
      x >= frame.plotLeft - 10 &&
      x <= frame.plotLeft + frame.plotWidth + 10 &&
      y >= frame.plotTop &&
      y <= frame.plotTop + frame.plotHeight;
    setTouched(
      inPlot
        ? nearestPointIndex(
            shown.map((p) => frame.xToPx(p.x)),
            x,
          )
        : null,
    );
  };

  return (
    <ChartCard
      ref={ref}
      height={height}
      testId="line-chart"
      period={period}
      onPointer={track}
      onPointerGone={() => setTouched(null)}
    >
      {width > 0 && (
        <ChartsContainer
          width={width}
          height={height}
          margin={frame.margins}
          skipAnimation
          disableAxisListener
          series={[
            {
              type: 'line',
              id: 'values',
              data: shown.map((p) => p.y),
              color: colors.accent,
              curve: props.curved ? 'monotoneX' : 'linear',
              showMark: props.showDots,
              disableHighlight: true,
            },
          ]}
          xAxis={[
            {
              id: 'x',
              scaleType: 'linear',
              data: shown.map((p) => p.x),
              min: 0,
              max: maxX,
              domainLimit: 'strict',
              position: 'none',
            },
          ]}
          yAxis={[
            { id: 'y', scaleType: 'linear', min: minY, max: maxY, domainLimit: 'strict', position: 'none' },
          ]}
        >
          <defs>
            <clipPath id={clipId}>
              <rect x={frame.plotLeft} y={frame.plotTop} width={frame.plotWidth} height={frame.plotHeight} />
            </clipPath>
          </defs>
          <g clipPath={`url(#${clipId})`}>
            <Grid
              frame={frame}
              xs={xGridLines(period, maxX)}
              ys={yGridLines(minY, maxY, gridInterval)}
              color={colors.divider}
            />
            {band && (
              <rect
                data-testid="chart-band"
                x={frame.plotLeft}
                width={frame.plotWidth}
                y={frame.yToPx(band.high)}
                height={Math.max(0, frame.yToPx(band.low) - frame.yToPx(band.high))}
                fill={withOpacity(colors.success, 0.15)}
              />
            )}
            <LinePlot skipAnimation slots={{ line: ChartLine }} />
            {props.showDots && <MarkPlot skipAnimation slots={{ mark: ChartDot }} />}
            {label && (
              <text
                data-testid="chart-band-label"
                x={frame.plotLeft + frame.plotWidth / 2}
                y={frame.yToPx(label.y)}
                textAnchor="middle"
                dominantBaseline="central"
                fill={colors.success}
                fontSize={labelPx}
                fontWeight={600}
              >
                {label.text}
              </text>
            )}
            {touchedPoint && (
              <g pointerEvents="none">
                <line
                  x1={frame.xToPx(touchedPoint.x)}
                  x2={frame.xToPx(touchedPoint.x)}
                  y1={frame.yToPx(touchedPoint.y)}
                  y2={frame.plotTop + frame.plotHeight}
                  stroke={colors.accent}
                  strokeWidth={1}
                  strokeDasharray="3 3"
                />
                <circle
                  cx={frame.xToPx(touchedPoint.x)}
                  cy={frame.yToPx(touchedPoint.y)}
                  r={5}
                  fill={colors.cardBackground}
                  stroke={colors.accent}
                  strokeWidth={2}
                />
              </g>
            )}
          </g>
          <rect
            data-testid="chart-plot"
            x={frame.plotLeft}
            y={frame.plotTop}
            width={frame.plotWidth}
            height={frame.plotHeight}
            fill="none"
            pointerEvents="none"
            stroke={colors.border}
            strokeWidth={1}
          />
          <AxisLabels
            frame={frame}
            xs={xAxisLabels(period, maxX, props.startDate)}
            ys={yAxisLabels(minY, maxY, gridInterval)}
            turned={turned}
            labelPx={labelPx}
            color={colors.textSecondary}
          />
          <AxisTitles
            frame={frame}
            left={leftTitle}
            bottom={bottomTitle}
            labelPx={labelPx}
            color={colors.textPrimary}
          />
        </ChartsContainer>
      )}
      {touchedPoint && (
        <ChartTooltip
          x={frame.xToPx(touchedPoint.x)}
          y={frame.yToPx(touchedPoint.y)}
          frameWidth={width}
          lines={[pointTooltip(touchedPoint, period, maxX, props.startDate)]}
        />
      )}
    </ChartCard>
  );
}

function ChartLine({ d, ownerState }: AnimatedLineProps) {
  return (
    <MovingPath
      d={d}
      style={{ d: `path("${d}")` }}
      fill="none"
      stroke={ownerState.color}
      strokeWidth={2}
      strokeLinejoin="round"
      strokeLinecap="round"
      data-testid="chart-line"
    />
  );
}

function ChartDot({ x, y, color }: MarkElementProps) {
  return (
    <MovingDot
      r={3}
      style={{ transform: `translate(${Number(x)}px, ${Number(y)}px)` }}
      fill={color}
      stroke="none"
      data-testid="chart-dot"
    />
  );
}

function Grid({
  frame,
  xs,
  ys,
  color,
}: {
  frame: ChartFrame;
  xs: readonly number[];
  ys: readonly number[];
  color: string;
}) {
  const bottom = frame.plotTop + frame.plotHeight;
  const right = frame.plotLeft + frame.plotWidth;
  return (
    <g stroke={color} strokeWidth={1} data-testid="chart-grid">
      {xs.map((x) => (
        <line key={`x${x}`} x1={frame.xToPx(x)} x2={frame.xToPx(x)} y1={frame.plotTop} y2={bottom} />
      ))}
      {ys.map((y) => (
        <line key={`y${y}`} x1={frame.plotLeft} x2={right} y1={frame.yToPx(y)} y2={frame.yToPx(y)} />
      ))}
    </g>
  );
}

function AxisLabels({
  frame,
  xs,
  ys,
  turned,
  labelPx,
  color,
}: {
  frame: ChartFrame;
  xs: readonly { value: number; text: string }[];
  ys: readonly { value: number; text: string }[];
  turned: boolean;
  labelPx: number;
  color: string;
}) {
  const top = frame.plotTop + frame.plotHeight + stripsFor(labelPx).xLabelsTop;
  const shownXs = spacedRowLabels(xs, (label) => frame.xToPx(label.value), frame.width, turned);
  return (
    <g fill={color} fontSize={labelPx}>
      {ys.map((label) => (
        <text
          key={`y${label.value}`}
          data-testid="chart-y-label"
          x={frame.plotLeft - 6}
          y={frame.yToPx(label.value)}
          textAnchor="end"
          dominantBaseline="central"
        >
          {label.text}
        </text>
      ))}
      {shownXs.map((label) => (
        <text
          key={`x${label.value}`}
          data-testid="chart-x-label"
          x={frame.xToPx(label.value)}
          y={top}
          textAnchor="middle"
          dominantBaseline="hanging"
          // Turned about the label's own top-right corner, as a box centred under its value.
          style={
            turned
              ? {
                  transformBox: 'fill-box',
                  transformOrigin: 'top right',
                  transform: `rotate(${TURNED_LABEL_ANGLE})`,
                }
              : undefined
          }
        >
          {label.text}
        </text>
      ))}
    </g>
  );
}

function AxisTitles({
  frame,
  left,
  bottom,
  labelPx,
  color,
}: {
  frame: ChartFrame;
  left: string;
  bottom: string;
  labelPx: number;
  color: string;
}) {
  const strip = stripsFor(labelPx);
  const middleY = frame.plotTop + frame.plotHeight / 2;
  const leftX = strip.leftTitle / 2 + 2;
  return (
    <g fill={color} fontSize={labelPx} fontWeight={600}>
      {left && (
        <text
          data-testid="chart-left-title"
          x={leftX}
          y={middleY}
          textAnchor="middle"
          dominantBaseline="central"
          transform={`rotate(-90 ${leftX} ${middleY})`}
        >
          {left}
        </text>
      )}
      {bottom && (
        <text
          data-testid="chart-bottom-title"
          x={frame.plotLeft + frame.plotWidth / 2}
          y={frame.height - strip.bottomTitle / 2}
          textAnchor="middle"
          dominantBaseline="central"
        >
          {bottom}
        </text>
      )}
    </g>
  );
}

function samePoints(a: readonly ChartPoint[], b: readonly ChartPoint[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((p, i) => p.x === b[i]?.x && p.y === b[i]?.y);
}

/** Callers build their points afresh on each redraw; equal values are not drawn again. */
function sameFields(a: ChartProps, b: ChartProps): boolean {
  const sameDate =
    a.startDate === b.startDate ||
    (a.startDate !== null &&
      b.startDate !== null &&
      a.startDate.isUtc === b.startDate.isUtc &&
      a.startDate.compareTo(b.startDate) === 0);
  return (
    sameDate &&
    samePoints(a.points, b.points) &&
    a.minY === b.minY &&
    a.maxY === b.maxY &&
    a.maxX === b.maxX &&
    a.period === b.period &&
    a.gridInterval === b.gridInterval &&
    a.leftTitle === b.leftTitle &&
    a.showDots === b.showDots &&
    a.height === b.height &&
    a.curved === b.curved &&
    a.bottomTitle === b.bottomTitle &&
    a.rangeLow === b.rangeLow &&
    a.rangeHigh === b.rangeHigh &&
    a.rangeLabel === b.rangeLabel
  );
}

export const Chart = memo(ChartView, sameFields);
