/**
 * The body of the end-of-programme dialog: the closing text, the finished programme's totals
 * (points, calories, completed workouts) and a looping clip, bright when the member did a
 * quarter or more of the scheduled workouts and calm otherwise, on the shared player.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type CSSProperties } from 'react';
import { globals } from '../../globals';
import { NumberHelper } from '../../helpers/number_helper';
import { VideoManager } from '../../managers/video_manager';
import type { ProgramStatisticsResponse } from '../../models/program_statistics_response';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { TintedIcon } from '../kit/tinted_icon';
import { VideoWidget } from '../player/video_widget';

export const SUCCESS_CLIP = 'assets/videos/program_end_success.mp4';
export const FAILED_CLIP = 'assets/videos/program_end_failed.mp4';

const ICON_SIZE = 32;
const ORANGE = '#FFA500';
const RED = '#E53E3E';

function ProgramStatRow({
  icon,
  tint,
  value,
  label,
  valueStyle,
  labelStyle,
}: {
  icon: string;
  tint: string;
  value: string;
  label: string;
  valueStyle: CSSProperties;
  labelStyle: CSSProperties;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <TintedIcon src={icon} tint={tint} size={ICON_SIZE} />
      <Box sx={{ textAlign: 'left' }}>
        <Box sx={valueStyle}>{value}</Box>
        <Box sx={{ ...labelStyle, whiteSpace: 'pre-line' }}>{label}</Box>
      </Box>
    </Box>
  );
}

function ProgramStatsColumn({ stats }: { stats: ProgramStatisticsResponse }) {
  const colors = useAppColors();
  // A TV's dialog has about 540 px: the column is set a little smaller there.
  const tv = globals.isTv;
  const valueStyle: CSSProperties = {
    fontFamily: appFonts.roboto,
    fontSize: tv ? 15 : 18,
    fontWeight: 700,
    lineHeight: 1.2,
    color: colors.textPrimary,
  };
  const labelStyle: CSSProperties = {
    fontFamily: appFonts.roboto,
    fontSize: tv ? 11 : 13,
    lineHeight: 1.2,
    color: colors.textSecondary,
  };
  const rows = [
    {
      icon: 'assets/images/program_points.png',
      tint: colors.accent,
      value: String(NumberHelper.roundHalfAwayFromZero(stats.totalPoints ?? 0)),
      label: 'Points',
    },
    {
      icon: 'assets/images/program_calories_burned.png',
      tint: ORANGE,
      value: String(stats.caloriesBurned),
      label: 'Calories',
    },
    {
      icon: 'assets/images/program_comp_workouts.png',
      tint: RED,
      value: `${stats.completedWorkouts} of ${stats.totalWorkouts}`,
      label: 'Completed\nWorkouts',
    },
  ];
  return (
    <Box
      data-testid="program-stats"
      sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px' }}
    >
      {rows.map((row) => (
        <ProgramStatRow key={row.label} {...row} valueStyle={valueStyle} labelStyle={labelStyle} />
      ))}
    </Box>
  );
}

/** The clip loops on the shared player until "CONTINUE" resets it; a spinner until it is ready. */
function ProgramEndVideo({
  isSuccess,
  width,
  aspectRatio,
}: {
  isSuccess: boolean;
  width: number;
  aspectRatio: number;
}) {
  const colors = useAppColors();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    void VideoManager.instance
      .ensurePlayer(isSuccess ? SUCCESS_CLIP : FAILED_CLIP, { autoPlay: true, loop: true, isAsset: true })
      .then((ok) => {
        if (shown) setReady(ok);
      });
    return () => {
      shown = false;
    };
    // Prepared once, when the dialog shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box
      data-testid="program-end-video"
      data-clip={isSuccess ? 'success' : 'failed'}
      sx={{
        width,
        maxWidth: '100%',
        aspectRatio: String(aspectRatio),
        mx: 'auto',
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      {ready ? (
        <VideoWidget
          aspectRatio={aspectRatio}
          borderRadius={12}
          tapTogglesControls={false}
          showControlsOverlay={false}
          showCastButton={false}
          showAirPlayButton={false}
          showFullscreenButton={false}
          showSubtitleButton={false}
        />
      ) : (
        <Box
          sx={{
            width: '100%',
            height: '100%',
            borderRadius: '12px',
            backgroundColor: colors.imagePlaceholder,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={24} aria-label="Loading video" />
        </Box>
      )}
    </Box>
  );
}

export function ProgramStatsDialog({ text, stats }: { text: string; stats: ProgramStatisticsResponse }) {
  const colors = useAppColors();
  const gap = globals.isTv ? 10 : 20;
  return (
    <Box sx={{ textAlign: 'center', color: colors.textPrimary }}>
      <Box
        component="p"
        sx={{
          m: 0,
          fontFamily: appFonts.roboto,
          fontSize: globals.isTv ? 14 : 16,
          fontWeight: 500,
          whiteSpace: 'pre-line',
        }}
      >
        {text}
      </Box>
      <Box sx={{ height: gap }} />
      <ProgramStatsColumn stats={stats} />
      <Box sx={{ height: gap }} />
      <ProgramEndVideo isSuccess={stats.isSuccess} width={globals.isTv ? 180 : 320} aspectRatio={16 / 9} />
    </Box>
  );
}
