/**
 * The body of the end-of-programme dialog: the closing text and the programme's totals.
 */
import Box from '@mui/material/Box';
import type { ProgramStatisticsResponse } from '../../models/program_statistics_response';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { NumberHelper } from '../../helpers/number_helper';

export function ProgramStatsDialog({ text, stats }: { text: string; stats: ProgramStatisticsResponse }) {
  const colors = useAppColors();
  const rows: Array<[string, string]> = [
    [String(NumberHelper.roundHalfAwayFromZero(stats.totalPoints ?? 0)), 'Points'],
    [String(stats.caloriesBurned), 'Calories'],
    [`${stats.completedWorkouts}/${stats.totalWorkouts}`, 'Workouts'],
  ];
  return (
    <Box sx={{ textAlign: 'center', color: colors.textPrimary }}>
      <Box
        component="p"
        sx={{ m: 0, fontFamily: appFonts.roboto, fontSize: 16, fontWeight: 500, whiteSpace: 'pre-line' }}
      >
        {text}
      </Box>
      <Box sx={{ height: 24 }} />
      <Box
        component="dl"
        sx={{ m: 0, display: 'inline-grid', gridTemplateColumns: 'auto auto', columnGap: 2, rowGap: 0.5 }}
      >
        {rows.map(([value, label]) => (
          <Box key={label} sx={{ display: 'contents' }}>
            <Box component="dt" sx={{ fontWeight: 700, textAlign: 'right' }}>
              {value}
            </Box>
            <Box component="dd" sx={{ m: 0, textAlign: 'left' }}>
              {label}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
