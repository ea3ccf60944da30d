/**
 * The pieces the leaderboard page and the Tracker's leaderboard card share: the board tabs, the
 * member's own box with "Redeem Prize", the header line and the ranking rows.
 */
import Box from '@mui/material/Box';
import { LEADERBOARD_TYPES, LeaderboardType, leaderboardTabText } from '../../enums/leaderboard_type';
import { globals } from '../../globals';
import type { Leaderboard } from '../../models/leaderboard';
import type { LeaderboardWidgetResponse } from '../../models/leaderboard_widget_response';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper, type TvInteractionType } from '../kit/focus_wrapper';
import type { ScaleDownTextStyle } from '../kit/scale_down_text';
import { AppTextButton } from '../tv/tv_focusable_controls';
import { Avatar } from './avatar';
import { ValueLabel } from './value_label';

/** "N/A" for a row without a rank or a name. */
export function rowRankText(row: Leaderboard): string {
  return row.rank === null ? 'N/A' : String(Math.trunc(row.rank));
}

export function rowNameText(row: Leaderboard): string {
  return row.name ?? 'N/A';
}

export function LeaderboardTabs({
  selected,
  onTap,
}: {
  selected: LeaderboardType;
  onTap: (type: LeaderboardType) => void;
}) {
  const colors = useAppColors();
  return (
    <Box
      role="radiogroup"
      aria-label="Leaderboard"
      sx={{ display: 'flex', justifyContent: 'center', gap: '8px', flexWrap: 'wrap' }}
    >
      {LEADERBOARD_TYPES.map((type) => {
        const on = type === selected;
        return (
          <FocusWrapper
            key={type}
            interactionType="inkWell"
            role="radio"
            ariaChecked={on}
            borderRadius={20}
            focusBorderWidth={2}
            display="inline-block"
            onContentActionPressed={() => onTap(type)}
          >
            <Box
              sx={{
                minWidth: 120,
                boxSizing: 'border-box',
                px: '16px',
                py: '8px',
                borderRadius: '20px',
                textAlign: 'center',
                fontFamily: appFonts.roboto,
                fontWeight: 600,
                fontSize: 14,
                backgroundColor: on ? colors.accent : colors.cardBackground,
                border: `1px solid ${on ? colors.accent : colors.border}`,
                color: on ? colors.fixedWhite : colors.textSecondary,
              }}
            >
              {leaderboardTabText(type)}
            </Box>
          </FocusWrapper>
        );
      })}
    </Box>
  );
}

function useLabelStyles() {
  const colors = useAppColors();
  const label: ScaleDownTextStyle = {
    fontFamily: appFonts.roboto,
    fontSize: 12,
    fontWeight: 600,
    letterSpacing: 0.4,
    lineHeight: 1.3,
    color: colors.textSecondary,
  };
  const value = (fontSize: number): ScaleDownTextStyle => ({
    fontFamily: appFonts.roboto,
    fontSize,
    fontWeight: 700,
    letterSpacing: 0,
    lineHeight: 1.2,
    color: colors.textPrimary,
  });
  return { label, value };
}

/** The member's rank with "Redeem Prize", and the month's and the redeemable points. */
export function LeaderboardMemberBox({
  board,
  onRedeemPrize,
}: {
  board: LeaderboardWidgetResponse;
  onRedeemPrize: () => void;
}) {
  const colors = useAppColors();
  const styles = useLabelStyles();
  return (
    <Box
      data-testid="leaderboard-member-box"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        gap: '12px',
        p: '12px',
        border: `1px solid ${colors.border}`,
        borderRadius: '10px',
        backgroundColor: colors.cardBackground,
      }}
    >
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px', minWidth: 0 }}
      >
        <ValueLabel
          label="YOUR RANK"
          value={board.formattedRank}
          textAlign="left"
          labelStyle={styles.label}
          valueStyle={styles.value(30)}
          maxWidth={160}
          testId="leaderboard-your-rank"
        />
        <AppTextButton variant="outlined" size="small" onClick={onRedeemPrize}>
          Redeem Prize
        </AppTextButton>
      </Box>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '10px', minWidth: 0 }}
      >
        <ValueLabel
          label="MONTHLY POINTS"
          value={board.formattedUserMonthlyPoints}
          textAlign="right"
          labelStyle={styles.label}
          valueStyle={styles.value(18)}
          testId="leaderboard-monthly-points"
        />
        <ValueLabel
          label="REDEEMABLE PTS"
          value={board.formattedUserRedeemablePoints}
          textAlign="right"
          labelStyle={styles.label}
          valueStyle={styles.value(18)}
          testId="leaderboard-redeemable-points"
        />
      </Box>
    </Box>
  );
}

export function LeaderboardHeader() {
  const colors = useAppColors();
  return (
    <Box
      aria-hidden
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        px: '8px',
        fontFamily: appFonts.roboto,
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 0.4,
        color: colors.textTertiary,
      }}
    >
      <span>RANK</span>
      <span>MONTHLY POINTS</span>
    </Box>
  );
}

/**
 * The board's rows in the service's order. On a TV each row takes the focus (and does nothing
 * with OK), so the remote can walk the board; a row position keeps its avatar, which searches
 * again when the position shows another member.
 */
export function LeaderboardRows({
  rows,
  rankWidth,
  tvInteraction,
}: {
  rows: readonly Leaderboard[];
  rankWidth: number;
  tvInteraction: TvInteractionType;
}) {
  const colors = useAppColors();
  return (
    <Box role="list" aria-label="Ranking" sx={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((row, position) => (
        <FocusWrapper
          // By position: the row and its avatar stay while the member in it changes.
          key={position}
          role="listitem"
          interactionType={globals.isTv ? tvInteraction : 'gesture'}
          borderRadius={8}
          focusBorderWidth={2}
          testId="leaderboard-row"
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              minHeight: 44,
              px: '6px',
              borderBottom: `1px solid ${colors.divider}`,
              fontFamily: appFonts.roboto,
              fontSize: 15,
              color: colors.textPrimary,
            }}
          >
            <Box sx={{ width: rankWidth, flex: 'none', fontWeight: 700, fontSize: 14 }}>
              {rowRankText(row)}
            </Box>
            <Avatar entry={row} size={32} />
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {rowNameText(row)}
            </Box>
            <Box sx={{ flex: 'none', fontWeight: 700 }}>{row.formattedPoints}</Box>
          </Box>
        </FocusWrapper>
      ))}
    </Box>
  );
}
