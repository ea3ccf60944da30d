/**
 * A line of heart-rate samples over time with the member's target zone as a band. With no
 * samples the current heart rate is drawn as the only point. Fills the space it is given.
 */
import Box from '@mui/material/Box';
import { globals } from '../globals';
import type { HeartRate } from '../models/heart_rate';
import { useAppColors } from '../theme/app_theme_context';

export interface HeartRateGraphProps {
  readonly currentHeartRate: number;
  readonly samples: readonly HeartRate[];
  readonly minBpm: number;
  readonly maxBpm: number;
  /** Clamped to 200..5000; the samples are thinned to it, keeping the last. */
  readonly maxPoints: number;
}

/** Every n-th sample so that at most `limit` remain, always ending with the last one. */
export function thinSamples<T>(samples: readonly T[], limit: number): T[] {
  const max = Math.min(5000, Math.max(200, Math.floor(limit)));
  if (samples.length <= max) return [...samples];
  const step = samples.length / max;
  const kept: T[] = [];
  for (let i = 0; i < max - 1; i += 1) kept.push(samples[Math.floor(i * step)]!);
  kept.push(samples[samples.length - 1]!);
  return kept;
}

export function HeartRateGraph({
  currentHeartRate,
  samples,
  minBpm,
  maxBpm,
  maxPoints,
}: HeartRateGraphProps) {
  const colors = useAppColors();
  const user = globals.loggedInUser;
  // A member without a zone of their own (0) gets the service's default zone.
  const low = user?.targetHRZoneLB || globals.defaults.targetZoneLB;
  const high = user?.targetHRZoneUB || globals.defaults.targetZoneUB;
  const values = samples.length > 0 ? thinSamples(samples, maxPoints).map((s) => s.hr) : [currentHeartRate];
  const span = Math.max(1, maxBpm - minBpm);
  const y = (bpm: number) => 100 - ((Math.min(maxBpm, Math.max(minBpm, bpm)) - minBpm) / span) * 100;
  const x = (i: number) => (values.length === 1 ? 50 : (i / (values.length - 1)) * 100);
  const points = values.map((bpm, i) => `${x(i)},${y(bpm)}`).join(' ');
  return (
    <Box
      component="svg"
      role="img"
      aria-label={`Heart rate ${currentHeartRate} bpm`}
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      sx={{ width: '100%', height: '100%', display: 'block' }}
    >
      {low > 0 && high > low && (
        <rect
          x={0}
          width={100}
          y={y(high)}
          height={Math.max(0, y(low) - y(high))}
          fill={colors.accent}
          opacity={0.12}
        />
      )}
      {values.length === 1 ? (
        <circle cx={x(0)} cy={y(values[0]!)} r={1.5} fill={colors.error} />
      ) : (
        <polyline
          points={points}
          fill="none"
          stroke={colors.error}
          strokeWidth={1}
          vectorEffect="non-scaling-stroke"
        />
      )}
    </Box>
  );
}
