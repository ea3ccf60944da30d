/** The steps page's goal card: the goal with its edit pencil, the progress bar, the steps and what is left. */
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { StringHelper } from '../../helpers/string_helper';
import { useAppColors } from '../../theme/app_theme_context';
import { readableOn } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';

export interface StepsGoalCardProps {
  readonly steps: number;
  readonly goal: number;
  readonly remaining: number;
  readonly onEdit: () => void;
  /** A goal change is being saved: a spinner stands in for the pencil, so it cannot start twice. */
  readonly isUpdating: boolean;
}

/** The pencil's box; the spinner takes the same, so nothing moves when they swap. */
const EDIT_BOX_PX = 40;

export function StepsGoalCard({ steps, goal, remaining, onEdit, isUpdating }: StepsGoalCardProps) {
  const colors = useAppColors();
  const reached = remaining < 1;
  const share = goal > 0 ? Math.min(1, Math.max(0, steps / goal)) : 0;
  const text = { fontFamily: appFonts.roboto, color: colors.textPrimary } as const;
  return (
    <Box
      component="section"
      aria-label="Daily goal"
      data-testid="steps-goal-card"
      sx={{
        border: `1px solid ${colors.border}`,
        borderRadius: '12px',
        backgroundColor: colors.cardBackground,
        p: '12px 16px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: EDIT_BOX_PX }}>
        <Box sx={{ ...text, flex: 1, fontSize: 18, fontWeight: 700 }} data-testid="steps-goal">
          GOAL: {StringHelper.formatNumber(goal)}
        </Box>
        {isUpdating ? (
          <Box
            role="status"
            aria-label="Saving the daily goal"
            sx={{
              width: EDIT_BOX_PX,
              height: EDIT_BOX_PX,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress size={20} thickness={5} sx={{ color: colors.accent }} aria-hidden />
          </Box>
        ) : (
          <FocusWrapper
            role="button"
            ariaLabel="Edit daily goal"
            interactionType="inkWell"
            customBorder="circle"
            focusBorderWidth={2}
            display="inline-block"
            onContentActionPressed={onEdit}
          >
            <Box
              sx={{
                width: EDIT_BOX_PX,
                height: EDIT_BOX_PX,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: colors.textPrimary,
              }}
            >
              <EditOutlined sx={{ fontSize: 22 }} />
            </Box>
          </FocusWrapper>
        )}
      </Box>
      <Box
        role="progressbar"
        aria-label="Steps toward the goal"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
        sx={{ height: 10, borderRadius: '5px', backgroundColor: colors.progressTrack, overflow: 'hidden' }}
      >
        <Box
          data-testid="steps-goal-bar"
          sx={{
            height: '100%',
            width: `${share * 100}%`,
            borderRadius: '5px',
            backgroundColor: reached ? colors.success : colors.accent,
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', minWidth: 0 }}>
        <Box sx={{ ...text, fontSize: 16, fontWeight: 600, flex: 'none' }} data-testid="steps-goal-steps">
          {StringHelper.formatNumber(steps)}
        </Box>
        <Box
          data-testid="steps-goal-remaining"
          sx={{
            ...text,
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            fontSize: 14,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: readableOn(reached ? colors.success : colors.textSecondary, colors.cardBackground),
          }}
        >
          {reached ? 'CONGRATS! GOAL REACHED' : `${StringHelper.formatNumber(remaining)} TO MEET GOAL`}
        </Box>
      </Box>
    </Box>
  );
}
