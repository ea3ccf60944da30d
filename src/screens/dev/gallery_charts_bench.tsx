/**
 * The charts benchmark's page ("/__gallery?bench=kit" or "?bench=bare"): a scrolling page of
 * charts fed a year of daily points each, drawn with our chart kit or with the chart library's
 * own charts. The page redraws on every scroll (it shows how far it has scrolled), as pages with
 * a sticky header do, and builds its chart data afresh each time, as screens do.
 */
import Box from '@mui/material/Box';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { useState } from 'react';
import { WireDateTime } from '../../helpers/wire_date_time';
import { StepsDailyPoint } from '../../models/steps_daily_point';
import { useAppColors } from '../../theme/app_theme_context';
import { Chart } from '../../widgets/charts/chart';
import { StepsBarChart } from '../../widgets/charts/steps_bar_chart';
import { yearOfDailyPoints } from './gallery_chart_demo';

/**
 * Selects the whole set of charts on the page: 'kit' draws KitCharts, 'bare' draws BareCharts.
 */
export type ChartsBenchKind = 'kit' | 'bare';

const CHARTS_OF_EACH = 4;
const start = WireDateTime.local(2025, 5, 1);
/**
 * Generated once when the module loads and shared by both kinds, so the two runs draw the same
 * numbers. The first argument steps through 70, 73, 76 and 79, which makes each chart's data its
 * own.
 */
const series = Array.from({ length: CHARTS_OF_EACH }, (_, i) => yearOfDailyPoints(70 + i * 3, 5 + i));
/**
 * Rounded to whole numbers because the values stand for step counts. The first argument runs 7000,
 * 7500, 8000, 8500.
 */
const daily = Array.from({ length: CHARTS_OF_EACH }, (_, i) =>
  yearOfDailyPoints(7000 + i * 500, 3000).map((p) => Math.round(p.y)),
);

/**
 * Builds new point objects on every call. Index 0 becomes 1 May 2025 with the label "1"; a count
 * of exactly 8000 already sets the flag.
 */
function bars(steps: readonly number[]): StepsDailyPoint[] {
  return steps.map(
    (n, day) =>
      new StepsDailyPoint(start.addDays(day), String(day + 1), n, n >= 8000, new Map([['android', n]])),
  );
}

/**
 * Copies the points and rebuilds the bars on every render, so the charts get new arrays each time
 * and can't skip work by comparing references.
 */
function KitCharts() {
  return (
    <>
      {series.map((points, i) => (
        <Box key={`line${i}`} sx={{ mb: 2 }}>
          <Chart
            points={points.map((p) => ({ x: p.x, y: p.y }))}
            minY={50}
            maxY={100}
            maxX={365}
            period="YEAR"
            gridInterval={10}
            leftTitle="Weight (kg)"
            showDots
            startDate={start}
            height={300}
            curved={false}
            bottomTitle=""
          />
        </Box>
      ))}
      {daily.map((steps, i) => (
        <Box key={`bars${i}`} sx={{ mb: 2 }}>
          <StepsBarChart points={bars(steps)} goal={0} />
        </Box>
      ))}
    </>
  );
}

/**
 * Uses the same data, axis ranges and line chart height as the kit version. It calls bars twice
 * for each bar chart, once for the labels and once for the values, so that cost is part of each
 * redraw.
 */
function BareCharts() {
  const colors = useAppColors();
  return (
    <>
      {series.map((points, i) => (
        <Box key={`line${i}`} sx={{ mb: 2 }}>
          <LineChart
            height={300}
            xAxis={[{ data: points.map((p) => p.x), min: 0, max: 365 }]}
            yAxis={[{ min: 50, max: 100 }]}
            series={[{ data: points.map((p) => p.y), color: colors.accent }]}
            grid={{ horizontal: true, vertical: true }}
          />
        </Box>
      ))}
      {daily.map((steps, i) => (
        <Box key={`bars${i}`} sx={{ mb: 2 }}>
          <BarChart
            height={220}
            xAxis={[{ scaleType: 'band', data: bars(steps).map((p) => p.label) }]}
            series={[{ data: bars(steps).map((p) => p.steps), color: colors.accent }]}
            grid={{ horizontal: true }}
          />
        </Box>
      ))}
    </>
  );
}

export function ChartsBenchPage({ kind }: { kind: ChartsBenchKind }) {
  const colors = useAppColors();
  // Changing this state renders the page again, and with it all eight charts, since neither chart
  // component is memoised. Scroll events that round to the same whole pixel set an equal value,
  // which React doesn't treat as a change.
  const [scrolled, setScrolled] = useState(0);
  // The fixed height with overflow makes this element the scroller. Without it the window would
  // scroll, and onScroll here would not fire.
  return (
    <Box
      component="main"
      data-testid="charts-bench"
      onScroll={(event) => setScrolled(Math.round(event.currentTarget.scrollTop))}
      sx={{ height: '100vh', overflow: 'auto', backgroundColor: colors.scaffoldBackground }}
    >
      <Box
        component="h1"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          m: 0,
          p: 1,
          fontSize: 16,
          backgroundColor: colors.cardBackground,
        }}
      >
        Charts bench ({kind}): scrolled {scrolled} px
      </Box>
      <Box sx={{ p: 2 }}>{kind === 'kit' ? <KitCharts /> : <BareCharts />}</Box>
    </Box>
  );
}
