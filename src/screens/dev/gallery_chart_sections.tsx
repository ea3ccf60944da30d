/*
 * Shows the chart widgets on demo data, inside one gallery section. At the top a period picker
 * drives a single chart: the chosen period sets how many of the latest daily points are cut from a
 * shared year of data, and on which date the axis starts. Below it come two grids, line charts and
 * then step bar charts, whose captions and data come from the demo module. Each chart sits in a
 * captioned figure that a TV remote can focus.
 */
import Box from '@mui/material/Box';
import { useId, useState, type ReactNode } from 'react';
import { WireDateTime } from '../../helpers/wire_date_time';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { Chart } from '../../widgets/charts/chart';
import { PeriodDropdown } from '../../widgets/charts/period_dropdown';
import { StepsBarChart } from '../../widgets/charts/steps_bar_chart';
import { TvFocusableSection } from '../tv/tv_focusable_section';
import { demoBarCharts, demoLineCharts, yearOfDailyPoints } from './gallery_chart_demo';
import { GallerySection, Note } from './gallery_parts';

/** One chart with its caption, reachable by its name. */
function Figure({ caption, children }: { caption: string; children: ReactNode }) {
  const colors = useAppColors();
  // A generated id ties the figure to its caption through aria-labelledby, so several figures on
  // one page don't clash.
  const id = useId();
  return (
    <Box component="figure" aria-labelledby={id} sx={{ m: 0, minWidth: 0 }}>
      <Box
        component="figcaption"
        id={id}
        sx={{
          fontFamily: appFonts.roboto,
          fontSize: 13,
          fontWeight: 600,
          color: colors.textPrimary,
          mb: 0.5,
        }}
      >
        {caption}
      </Box>
      <TvFocusableSection>{children}</TvFocusableSection>
    </Box>
  );
}

function Grid({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(300px, 1fr))', gap: 2 }}>
      {children}
    </Box>
  );
}

const periods = ['MONTH', '3 MONTH', 'YEAR'] as const;
/**
 * The last x of each period, counted from 0, so MONTH covers 30 points, 0 to 29. The wide Record
 * type allows a lookup by any string.
 */
const maxXOf = { MONTH: 29, '3 MONTH': 89, YEAR: 365 } as Record<string, number>;
const year = yearOfDailyPoints();
/** A fixed "today", 30 April 2026, so the demo's dates never move. */
const today = WireDateTime.local(2026, 4, 30);

/** The picker driving a chart, as the measurement tabs use them, with a count of its reports. */
function PickerDemo() {
  const [period, setPeriod] = useState<string>('MONTH');
  const [changes, setChanges] = useState(0);
  // The slice below counts on 366 points in the year. For MONTH it starts at 366 - 30 = 336 and
  // keeps the last 30, renumbered from x = 0. The start date is then 29 days before today, 1
  // April, which puts the last point on 30 April.
  const maxX = maxXOf[period] ?? 365;
  return (
    <Box>
      <PeriodDropdown
        value={period}
        options={periods}
        onChanged={(next) => {
          // Counts calls rather than different values, so a repeated report of the same period
          // would show here too.
          setChanges((n) => n + 1);
          setPeriod(next);
        }}
      />
      <Note live>
        Period changes: {changes} (now {period})
      </Note>
      <Box sx={{ mt: 1 }}>
        <Figure caption="Chart of the chosen period">
          <Chart
            points={year.slice(366 - (maxX + 1)).map((p, i) => ({ x: i, y: p.y }))}
            minY={60}
            maxY={90}
            maxX={maxX}
            period={period}
            gridInterval={10}
            leftTitle="Weight (kg)"
            showDots={period !== 'YEAR'}
            startDate={period === 'YEAR' ? WireDateTime.local(2025, 5, 1) : today.addDays(-maxX)}
            height={300}
            curved={false}
            bottomTitle=""
          />
        </Figure>
      </Box>
    </Box>
  );
}

/**
 * Captions serve as React keys, so they must be unique within each demo list.
 */
export function ChartsSection() {
  return (
    <GallerySection title="Charts" testId="charts-section">
      <PickerDemo />
      <Box sx={{ height: 16 }} />
      <Grid>
        {demoLineCharts.map(({ caption, props }) => (
          <Figure key={caption} caption={caption}>
            <Chart {...props} />
          </Figure>
        ))}
      </Grid>
      <Box sx={{ height: 16 }} />
      <Grid>
        {demoBarCharts.map(({ caption, points, goal }) => (
          <Figure key={caption} caption={caption}>
            <StepsBarChart points={points} goal={goal} />
          </Figure>
        ))}
      </Grid>
    </GallerySection>
  );
}
