/**
 * One logged workout's details on the history page: completion, the target-zone shares, time,
 * calories, average heart rate, the member's difficulty rating, points and bonus points, and
 * the session's heart-rate graph.
 */
import Box from '@mui/material/Box';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import {
  difficultyBarWidth,
  difficultyMarker,
  heartRateGraph,
  statsFigures,
} from '../../helpers/domain/stats_details_rules';
import type { StatsWorkoutDetails } from '../../models/stats_workout_details';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { Chart } from '../charts/chart';
import { useScreenMetrics } from '../kit/screen_metrics';
import { tvTextSize } from '../kit/tv_text_size';

const ZONE_COLORS = { below: '#1565C0', in: '#2E7D32', above: '#C62828' } as const;

function Metric({ value, caption, align }: { value: string; caption: string; align: 'left' | 'right' }) {
  const colors = useAppColors();
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: align }}>
      <Box sx={{ fontFamily: appFonts.roboto, fontSize: 22, fontWeight: 700, color: colors.textPrimary }}>
        {value}
      </Box>
      <Box
        sx={{
          fontFamily: appFonts.roboto,
          fontSize: tvTextSize(11),
          color: colors.textPrimary,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {caption}
      </Box>
    </Box>
  );
}

function TargetZone({ below, inZone, above }: { below: number; inZone: number; above: number }) {
  const colors = useAppColors();
  const chip = (value: number, color: string, label: string) => (
    <Box
      aria-label={`${label} ${value}%`}
      sx={{
        flex: 1,
        minWidth: 0,
        py: '4px',
        borderRadius: '6px',
        backgroundColor: color,
        color: '#FFFFFF',
        fontFamily: appFonts.roboto,
        fontWeight: 700,
        fontSize: tvTextSize(13),
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {`${value}%`}
    </Box>
  );
  return (
    <Box data-testid="target-zone" sx={{ flex: 2, minWidth: 0, textAlign: 'center' }}>
      <Box sx={{ fontFamily: appFonts.roboto, fontSize: tvTextSize(11), color: colors.textPrimary }}>
        TARGET ZONE
      </Box>
      <Box sx={{ display: 'flex', gap: '4px', my: '4px' }}>
        {chip(below, ZONE_COLORS.below, 'Below zone')}
        {chip(inZone, ZONE_COLORS.in, 'In zone')}
        {chip(above, ZONE_COLORS.above, 'Above zone')}
      </Box>
      <Box
        sx={{
          fontFamily: appFonts.roboto,
          fontSize: tvTextSize(12),
          fontWeight: 600,
          color: colors.textPrimary,
        }}
      >
        {`${inZone}% IN ZONE`}
      </Box>
    </Box>
  );
}

/** The member's rating on a scale from EASY to HARD, marked with the level's picture. */
export function DifficultyRatingBar({ value, min, max }: { value: number; min: number; max: number }) {
  const colors = useAppColors();
  const { width: screenWidth } = useScreenMetrics();
  const width = difficultyBarWidth(screenWidth);
  const { level, position } = difficultyMarker(value, min, max);
  const small = { fontFamily: appFonts.roboto, fontSize: tvTextSize(10), color: colors.textPrimary } as const;
  return (
    <Box data-testid="difficulty-bar" data-level={level} sx={{ width, mx: 'auto', pt: '20px' }}>
      <Box sx={{ position: 'relative', height: 18 }}>
        <Box
          sx={{ position: 'absolute', left: 0, right: 0, top: 8, height: 2, backgroundColor: '#9E9E9E' }}
        />
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}assets/images/difficulty_level/kivo_level_${level}.png`}
          alt={`Difficulty ${level}`}
          sx={{ position: 'absolute', width: 32, height: 32, left: (width - 32) * position, top: -20 }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', ...small }}>
        <span>EASY</span>
        <span>HARD</span>
      </Box>
      <Box sx={{ ...small, textAlign: 'center', whiteSpace: 'nowrap' }}>USER DIFFICULTY RATING</Box>
    </Box>
  );
}

export function StatsDetails({
  details,
  zone,
}: {
  details: StatsWorkoutDetails;
  zone: { lower: number | null; upper: number | null } | null;
}) {
  const colors = useAppColors();
  const f = statsFigures(details);
  const graph = heartRateGraph(details.heartRates, details.duration, zone);
  const row = { display: 'flex', alignItems: 'center', gap: '12px', mb: '16px' } as const;
  return (
    <Box data-testid="stats-details" sx={{ p: '16px' }}>
      <Box sx={row}>
        <Metric value={`${f.percentCompleted}%`} caption="COMPLETE" align="left" />
        <TargetZone below={f.belowZone} inZone={f.percentInZone} above={f.aboveZone} />
        <Metric
          value={DateTimeHelper.formatDurationOnlyNumbers(details.duration)}
          caption="TIME"
          align="right"
        />
      </Box>
      <Box sx={row}>
        <Metric value={String(f.caloriesBurned)} caption="CALORIES" align="left" />
        <DifficultyRatingBar value={f.rating} min={1} max={5} />
        <Metric value={String(f.avgHeartRate)} caption="AVG HR" align="right" />
      </Box>
      <Box sx={{ ...row, justifyContent: 'space-between' }}>
        <Metric value={String(f.points)} caption="POINTS" align="left" />
        <Metric value={f.bonusPoints} caption="BONUS POINTS" align="right" />
      </Box>
      {graph ? (
        <Chart
          points={graph.points.map(([x, y]) => ({ x, y }))}
          minY={graph.minY}
          maxY={graph.maxY}
          maxX={graph.maxX}
          period="SESSION"
          gridInterval={20}
          leftTitle="Heartrate (bpm)"
          bottomTitle="Time (minutes)"
          showDots={false}
          curved
          height={240}
          startDate={null}
          rangeLow={graph.band?.low ?? null}
          rangeHigh={graph.band?.high ?? null}
          rangeLabel={graph.band?.label ?? null}
        />
      ) : (
        <Box sx={{ fontFamily: appFonts.roboto, fontSize: tvTextSize(13), color: colors.textPrimary }}>
          No heart-rate data available for this workout.
        </Box>
      )}
    </Box>
  );
}
