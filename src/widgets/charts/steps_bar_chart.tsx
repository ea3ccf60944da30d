/**
 * The steps screen's bars: one per day or bucket, green where the goal was met, on a round
 * y scale in the short thousands form, with the dashed goal line and a tooltip with each
 * bar's sources. The bars are drawn by the chart kit; labels, grid, goal line and tooltip by us.
 */
import Box from '@mui/material/Box';
import { BarPlot, type BarProps } from '@mui/x-charts/BarChart';
import { ChartsContainer } from '@mui/x-charts/ChartsContainer';
import { memo, useState } from 'react';
import type { StepsDailyPoint } from '../../models/steps_daily_point';
import { useAppColors } from '../../theme/app_theme_context';
import { useElementSize } from '../kit/use_element_size';
import { chartFrame } from './chart_frame';
import { MovingRect } from './chart_motion';
import { ChartCard, ChartTooltip, FIXED_TEXT, chartLabelPx, spacedRowLabels } from './chart_parts';
import {
  barAt,
  barTooltipLines,
  barYLabels,
  calculateChartScale,
  topValue,
  type BarBox,
} from './steps_bar_chart_rules';

export interface StepsBarChartProps {
  /** Left to right. */
  readonly points: readonly StepsDailyPoint[];
  /** Below 1: no goal line. */
  readonly goal: number;
}

const CHART_HEIGHT = 220;
const EMPTY_HEIGHT = 200;
/** The room around the plot, by the labels' size (larger on a TV). */
const marginsFor = (labelPx: number) => ({
  top: 12,
  right: 12,
  bottom: Math.max(24, labelPx + 12),
  left: Math.max(44, labelPx * 3.4),
});
/** Of each bar's slot, the share left empty between bars. */
const GAP_RATIO = 0.3;

function StepsBarChartView({ points, goal }: StepsBarChartProps) {
  return points.length === 0 ? <NoData /> : <Bars points={points} goal={goal} />;
}

function NoData() {
  const colors = useAppColors();
  return (
    <Box
      data-testid="steps-bar-chart"
      sx={{
        height: `${EMPTY_HEIGHT}px`,
        borderRadius: '12px',
        backgroundColor: colors.cardBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: colors.textSecondary,
        ...FIXED_TEXT,
        fontSize: '14px',
      }}
    >
      No data
    </Box>
  );
}

function Bars({ points, goal }: StepsBarChartProps) {
  const colors = useAppColors();
  const { ref, size } = useElementSize<HTMLDivElement>();
  const [touched, setTouched] = useState<number | null>(null);
  const width = size?.width ?? 0;
  const labelPx = chartLabelPx();
  const margins = marginsFor(labelPx);
  const scale = calculateChartScale(topValue(points, goal));
  const frame = chartFrame(width, CHART_HEIGHT, margins, [0, points.length], [0, scale.maxY]);
  const slot = frame.plotWidth / points.length;
  const xLabels = spacedRowLabels(
    points.map((p, i) => ({ text: p.label, index: i })),
    (label) => frame.plotLeft + slot * (label.index + 0.5),
    width,
    false,
  );
  const bars: BarBox[] = points.map((p, i) => ({
    left: frame.plotLeft + slot * (i + GAP_RATIO / 2),
    right: frame.plotLeft + slot * (i + 1 - GAP_RATIO / 2),
    top: frame.yToPx(Math.min(Math.max(p.steps, 0), scale.maxY)),
    bottom: frame.yToPx(0),
  }));
  const labels = barYLabels(scale);
  const touchedPoint = touched !== null ? points[touched] : undefined;
  const touchedBar = touched !== null ? bars[touched] : undefined;

  return (
    <ChartCard
      ref={ref}
      height={CHART_HEIGHT}
      testId="steps-bar-chart"
      onPointer={(x, y) => setTouched(barAt(bars, x, y))}
      onPointerGone={() => setTouched(null)}
    >
      {width > 0 && (
        <ChartsContainer
          width={width}
          height={CHART_HEIGHT}
          margin={margins}
          skipAnimation
          disableAxisListener
          series={[
            {
              type: 'bar',
              id: 'steps',
              data: points.map((p) => p.steps),
              colorGetter: ({ dataIndex }) =>
                points[dataIndex]?.goalAchieved ? colors.success : colors.accent,
            },
          ]}
          xAxis={[
            {
              id: 'x',
              scaleType: 'band',
              data: points.map((_, i) => i),
              categoryGapRatio: GAP_RATIO,
              position: 'none',
            },
          ]}
          yAxis={[
            {
              id: 'y',
              scaleType: 'linear',
              min: 0,
              max: scale.maxY,
              domainLimit: 'strict',
              position: 'none',
            },
          ]}
        >
          <g stroke={colors.divider} strokeWidth={1} data-testid="steps-bar-grid">
            {labels.map((label) => (
              <line
                key={label.value}
                x1={frame.plotLeft}
                x2={frame.plotLeft + frame.plotWidth}
                y1={frame.yToPx(label.value)}
                y2={frame.yToPx(label.value)}
              />
            ))}
          </g>
          <BarPlot skipAnimation slots={{ bar: StepsBar }} />
          {goal >= 1 && (
            <line
              data-testid="steps-goal-line"
              x1={frame.plotLeft}
              x2={frame.plotLeft + frame.plotWidth}
              y1={frame.yToPx(goal)}
              y2={frame.yToPx(goal)}
              stroke={colors.success}
              strokeWidth={2}
              strokeDasharray="6 4"
            />
          )}
          <g fill={colors.textSecondary} fontSize={labelPx}>
            {labels.map((label) => (
              <text
                key={label.value}
                data-testid="steps-y-label"
                x={frame.plotLeft - 6}
                y={frame.yToPx(label.value)}
                textAnchor="end"
                dominantBaseline="central"
              >
                {label.text}
              </text>
            ))}
            {xLabels.map(({ text, index }) => (
              <text
                key={index}
                data-testid="steps-x-label"
                x={frame.plotLeft + slot * (index + 0.5)}
                y={frame.plotTop + frame.plotHeight + 6}
                textAnchor="middle"
                dominantBaseline="hanging"
              >
                {text}
              </text>
            ))}
          </g>
        </ChartsContainer>
      )}
      {touchedPoint && touchedBar && (
        <ChartTooltip
          x={(touchedBar.left + touchedBar.right) / 2}
          y={touchedBar.top}
          frameWidth={width}
          lines={barTooltipLines(touchedPoint)}
        />
      )}
    </ChartCard>
  );
}

function StepsBar({ x, y, width, height, color, dataIndex }: BarProps) {
  return (
    <MovingRect
      data-testid="steps-bar"
      data-index={dataIndex}
      style={{ x, y, width, height }}
      fill={color}
      rx={3}
    />
  );
}

function samePoints(a: readonly StepsDailyPoint[], b: readonly StepsDailyPoint[]): boolean {
  if (a === b) return true;
  return (
    a.length === b.length &&
    a.every((p, i) => {
      const q = b[i];
      return (
        q !== undefined &&
        p.label === q.label &&
        p.steps === q.steps &&
        p.goalAchieved === q.goalAchieved &&
        sameBreakdown(p.sourceBreakdown, q.sourceBreakdown)
      );
    })
  );
}

function sameBreakdown(
  a: StepsDailyPoint['sourceBreakdown'],
  b: StepsDailyPoint['sourceBreakdown'],
): boolean {
  if (a === b) return true;
  if (!a || !b || a.size !== b.size) return false;
  const bEntries = [...b];
  return [...a].every(([k, v], i) => bEntries[i]?.[0] === k && bEntries[i]?.[1] === v);
}

/** Callers build their bars afresh on each redraw; equal values are not drawn again. */
export const StepsBarChart = memo(
  StepsBarChartView,
  (a, b) => a.goal === b.goal && samePoints(a.points, b.points),
);
