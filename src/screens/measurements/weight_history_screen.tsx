/**
 * "WEIGHT HISTORY": every logged weight, newest first, with its date and the change against
 * the entry logged before it. "LOG WEIGHT" closes the page with true, so the weight tab opens
 * its log sheet; the back arrow closes it with nothing. The page reads only what it was given.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { globals } from '../../globals';
import { shortDayText } from '../../helpers/domain/measurement_dates';
import { NumberHelper } from '../../helpers/number_helper';
import { NavigationManager } from '../../managers/navigation_manager';
import type { MeasurementChart } from '../../models/measurement_chart';
import { useAppColors } from '../../theme/app_theme_context';
import { readableOn } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { CustomButton } from '../../widgets/kit/custom_button';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { HistoryListRow } from '../../widgets/measurements/measurement_parts';

/**
 * The change is kept unrounded, in the unit of the entries; rounding happens only when a row is
 * drawn.
 */
export interface WeightHistoryRow {
  readonly entry: MeasurementChart;
  /** Against the next older entry; 0 for the oldest. */
  readonly change: number;
}

/** The entries newest first (from a sorted copy), each with its change. */
export function weightHistoryRows(entries: readonly MeasurementChart[]): WeightHistoryRow[] {
  // Sorting works in place, so without the copy it would reorder the array held in the weight
  // tab's record. Entries with equal times keep the order they came in.
  const sorted = [...entries].sort((a, b) => b.createdOn.compareTo(a.createdOn));
  return sorted.map((entry, i) => {
    // Past the end this is undefined, so the oldest entry gets 0, the same as an unchanged weight.
    // With 80, 81 and 79.5 from newest to oldest, the changes are -1, 1.5 and 0.
    const older = sorted[i + 1];
    return { entry, change: older ? entry.value - older.value : 0 };
  });
}

/**
 * Turns off the browser's automatic text enlargement; spread into the page's root style on TV
 * only.
 */
const FIXED_TEXT = { WebkitTextSizeAdjust: 'none', textSizeAdjust: 'none' } as const;

export function WeightHistoryScreen({
  entries,
  isMetric,
}: {
  entries: readonly MeasurementChart[];
  /**
   * Picks the unit label only; the values are shown as given, without conversion.
   */
  isMetric: boolean;
}) {
  const colors = useAppColors();
  // Sorted again only when a different array is passed; changing the same array in place would not
  // update the rows.
  const rows = useMemo(() => weightHistoryRows(entries), [entries]);
  // Read once and handed down, so the frame, the header and the rows agree on their sizes.
  const tv = globals.isTv;
  // The header stands outside the scrolling list, so it stays in place and also shows above the
  // empty text. The index in each row's key keeps two entries with the same time apart.
  const list = (
    <>
      <HeaderRow tv={tv} />
      {rows.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
          <Box component="p" sx={{ m: 0, color: colors.textSecondary, fontFamily: appFonts.roboto }}>
            No weight history available
          </Box>
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label="Weight history"
          sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {rows.map((row, i) => (
            <HistoryItem
              key={`${row.entry.createdOn.toIso()}-${i}`}
              row={row}
              unit={isMetric ? 'kg' : 'lbs'}
              isLast={i === rows.length - 1}
              tv={tv}
            />
          ))}
        </Box>
      )}
    </>
  );
  // The height runs from the 100% here through flex: 1 and minHeight: 0 on each box down to the
  // list. Without minHeight: 0 a box would not shrink below its content, and the page would
  // overflow instead of the list scrolling. The card's hidden overflow clips the rows' backgrounds
  // at its rounded corners.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
        ...(tv ? FIXED_TEXT : {}),
      }}
    >
      <PageAppBar
        title="WEIGHT HISTORY"
        onBack={() => NavigationManager.backOr()}
        actions={
          <CustomButton
            backgroundColor={colors.accent}
            text="LOG WEIGHT"
            onPressed={() => NavigationManager.back(true)}
            textStyle={{ fontFamily: appFonts.roboto, fontWeight: 600, fontSize: 13 }}
            radius={8}
            padding="6px 12px"
          />
        }
      />
      <Box
        component="main"
        aria-label="Weight history"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: tv ? '16px 24px' : '16px' }}
      >
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            width: '100%',
            maxWidth: tv ? 760 : 700,
            mx: 'auto',
            borderRadius: '12px',
            overflow: 'hidden',
            backgroundColor: colors.cardBackground,
            border: `1px solid ${colors.border}`,
          }}
        >
          {list}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The header and each row are separate grids, so they share this template and the same side
 * padding to line up. With 500px to divide and no wider content, the columns take 200, 200 and
 * 100.
 */
const COLUMNS = '2fr 2fr 1fr';

/**
 * Plain labels above a list rather than table headings. The last label is aligned right because
 * the rows push their change to that edge.
 */
function HeaderRow({ tv }: { tv: boolean }) {
  const colors = useAppColors();
  const cell = { fontFamily: appFonts.roboto, fontWeight: 700, fontSize: tv ? 15 : 14, color: colors.accent };
  return (
    <Box
      role="presentation"
      sx={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        px: '16px',
        py: '12px',
        borderBottom: `1px solid ${colors.divider}`,
        backgroundColor: colors.cardBackground,
      }}
    >
      <Box sx={cell}>Weight</Box>
      <Box sx={cell}>Date</Box>
      <Box sx={{ ...cell, textAlign: 'right' }}>Change</Box>
    </Box>
  );
}

/**
 * Derives the row's texts, colour and arrow from the entry and its unrounded change, then hands
 * the finished grid to HistoryListRow.
 */
function HistoryItem({
  row,
  unit,
  isLast,
  tv,
}: {
  row: WeightHistoryRow;
  unit: string;
  isLast: boolean;
  tv: boolean;
}) {
  const colors = useAppColors();
  // A change of 0 falls on the green side here, but that is never seen, because the cell then
  // stays empty.
  const up = row.change > 0;
  // Red up, green down, darkened where the plain role colour would not read on the card.
  const changeColor = readableOn(up ? colors.error : colors.success, colors.cardBackground);
  // Halves move away from zero: 1.5 gives 2 and -1.5 gives -2, where Math.round would give -1. The
  // weight and the change are rounded separately, so shown figures need not subtract exactly: 81
  // after 79.5 reads 81, 80 and +2. A negative number brings its own minus sign; only the plus is
  // added by hand.
  const rounded = NumberHelper.roundHalfAwayFromZero(row.change);
  const weight = `${NumberHelper.roundHalfAwayFromZero(row.entry.value)} ${unit}`;
  const date = shortDayText(row.entry.createdOn);
  const content = (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        alignItems: 'center',
        px: '16px',
        py: '12px',
        fontFamily: appFonts.roboto,
        fontSize: tv ? 16 : 15,
        color: colors.textPrimary,
        backgroundColor: colors.cardBackground,
        borderBottom: isLast ? 'none' : `1px solid ${colors.divider}`,
      }}
    >
      <Box data-testid="weight-history-value">{weight}</Box>
      <Box data-testid="weight-history-date">{date}</Box>
      <Box
        data-testid="weight-history-change"
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: '2px',
          color: changeColor,
        }}
      >
        {row.change !== 0 && (
          <>
            <Box component="span" sx={{ fontWeight: 700 }}>
              {up ? `+${rounded}` : String(rounded)}
            </Box>
            {up ? (
              <ArrowUpward aria-label="up" sx={{ fontSize: 16 }} />
            ) : (
              <ArrowDownward aria-label="down" sx={{ fontSize: 16 }} />
            )}
          </>
        )}
      </Box>
    </Box>
  );
  // The label reuses the strings drawn in the row, so the announced weight and date match the
  // visible ones.
  return (
    <HistoryListRow tv={tv} ariaLabel={`${weight}, ${date}`} testId="weight-history-row">
      {content}
    </HistoryListRow>
  );
}
