/** The steps page's figures for the chosen range, and the sentence that compares it with the range before. */
import Box from '@mui/material/Box';
import { StringHelper } from '../../helpers/string_helper';
import { useAppColors } from '../../theme/app_theme_context';
import { readableOn } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { tvTextSize } from '../kit/tv_text_size';

export interface StepsStatsRowProps {
  readonly avgPerDay: number;
  readonly goalDays: number;
  readonly totalDays: number;
  readonly totalSteps: number;
  /** The caption of the total, with its line break ("PAST 7 DAYS\nTOTAL"). */
  readonly totalLabel: string;
}

/** Three equal boxes: the average per active day, the goal days, the range's total. */
export function StepsStatsRow({
  avgPerDay,
  goalDays,
  totalDays,
  totalSteps,
  totalLabel,
}: StepsStatsRowProps) {
  return (
    <Box
      component="dl"
      sx={{ m: 0, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}
    >
      <StatBox caption={'AVERAGE\nSTEPS/DAY'} value={StringHelper.formatNumber(avgPerDay)} />
      <StatBox caption={'GOAL\nACHIEVED'} value={`${goalDays}/${totalDays}`} />
      <StatBox caption={totalLabel} value={StringHelper.formatNumber(totalSteps)} />
    </Box>
  );
}

function StatBox({ caption, value }: { caption: string; value: string }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        border: `1px solid ${colors.border}`,
        borderRadius: '10px',
        backgroundColor: colors.cardBackground,
        p: '10px 6px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '6px',
        minWidth: 0,
        fontFamily: appFonts.roboto,
        textAlign: 'center',
      }}
    >
      <Box
        component="dt"
        sx={{
          whiteSpace: 'pre-line',
          fontSize: tvTextSize(11),
          fontWeight: 600,
          lineHeight: 1.3,
          color: colors.textSecondary,
        }}
      >
        {caption}
      </Box>
      <Box
        component="dd"
        sx={{ m: 0, fontSize: 18, fontWeight: 700, color: colors.textPrimary, overflowWrap: 'anywhere' }}
      >
        {value}
      </Box>
    </Box>
  );
}

export interface StepsDeltaTextProps {
  readonly delta: number;
  readonly periodLabel: string;
  readonly comparisonLabel: string;
}

/** "This week, you have walked 1250 MORE steps than last week." (the delta in plain digits). */
export function StepsDeltaText({ delta, periodLabel, comparisonLabel }: StepsDeltaTextProps) {
  const colors = useAppColors();
  const isMore = delta >= 0;
  const tone = readableOn(isMore ? colors.success : colors.error, colors.scaffoldBackground);
  return (
    <Box
      component="p"
      data-testid="steps-delta"
      sx={{ m: 0, fontFamily: appFonts.roboto, fontSize: 15, lineHeight: 1.45, color: colors.textPrimary }}
    >
      This {periodLabel}, you have walked{' '}
      <Box component="strong" sx={{ fontWeight: 700 }}>
        {String(Math.abs(delta))}{' '}
        <Box component="span" sx={{ color: tone }}>
          {isMore ? 'MORE' : 'FEWER'}
        </Box>
      </Box>{' '}
      steps than {comparisonLabel}.
    </Box>
  );
}
