/**
 * Small pieces the measurement tabs share: the outlined action, the pencil, the progress bar, the
 * card, and a TV tab's columns and chart card.
 */
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { globals } from '../../globals';
import { MEASUREMENT_CHART_PERIODS } from '../../helpers/domain/chart_date_range_helper';
import { easeOut, scrollElementIntoView } from '../../helpers/scroll_into_view';
import { useAppColors } from '../../theme/app_theme_context';
import { readableOn } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { PeriodDropdown } from '../charts/period_dropdown';
import { FocusWrapper } from '../kit/focus_wrapper';

/** A button drawn as an accent outline with its label; full width or as wide as its label. */
export function OutlinedAction({
  text,
  onPressed,
  fullWidth = false,
  testId,
}: {
  text: string;
  onPressed: () => void;
  fullWidth?: boolean;
  testId?: string;
}) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      interactionType="inkWell"
      borderRadius={8}
      focusBorderWidth={2}
      focusColor={colors.textPrimary}
      display={fullWidth ? 'block' : 'inline-block'}
      splashColor={colors.paleBlue}
      onContentActionPressed={onPressed}
      testId={testId}
    >
      <Box
        sx={{
          px: '16px',
          py: '9px',
          borderRadius: '8px',
          border: `1.5px solid ${colors.accent}`,
          backgroundColor: colors.cardBackground,
          color: readableOn(colors.accent, colors.cardBackground),
          fontFamily: appFonts.roboto,
          fontSize: '14px',
          fontWeight: 700,
          letterSpacing: '0.3px',
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </Box>
    </FocusWrapper>
  );
}

/** The small pencil that opens a value's edit sheet. */
const PENCIL_FOCUS_BORDER = 2;
const pencilSize = () => (globals.isTv ? 44 : 32);

/** The pencil's full height: a figure's row beside one without it keeps this height, so the figures line up. */
export const editPencilHeight = () => pencilSize() + (globals.isTv ? 2 * PENCIL_FOCUS_BORDER : 0);

export function EditPencil({ label, onPressed }: { label: string; onPressed: () => void }) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      interactionType="inkWell"
      customBorder="circle"
      focusBorderWidth={PENCIL_FOCUS_BORDER}
      focusColor={colors.textPrimary}
      display="inline-block"
      ariaLabel={label}
      splashColor={colors.paleBlue}
      onContentActionPressed={onPressed}
    >
      {/* Larger on a TV: the D-pad reaches a target from the wide buttons below it only when it
          overlaps enough of their width. */}
      <Box
        sx={{
          width: pencilSize(),
          height: pencilSize(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <EditOutlined sx={{ fontSize: globals.isTv ? 22 : 18, color: colors.accent }} aria-hidden />
      </Box>
    </FocusWrapper>
  );
}

/** A track with a fill of `value` (0 to 1) of its width. */
export function ProgressTrack({ value, label }: { value: number; label: string }) {
  const colors = useAppColors();
  const percent = Math.round(Math.min(1, Math.max(0, value)) * 100);
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      sx={{ height: 10, borderRadius: '5px', backgroundColor: colors.progressTrack, overflow: 'hidden' }}
    >
      <Box
        data-testid="progress-fill"
        sx={{
          width: `${Math.min(1, Math.max(0, value)) * 100}%`,
          height: '100%',
          borderRadius: '5px',
          backgroundColor: colors.success,
        }}
      />
    </Box>
  );
}

/** The rounded card of a tab's blocks. */
export function MeasurementCard({ children, padding = 16 }: { children: ReactNode; padding?: number }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        borderRadius: '12px',
        backgroundColor: colors.cardBackground,
        border: `1px solid ${colors.divider}`,
        p: `${padding}px`,
      }}
    >
      {children}
    </Box>
  );
}

/** A block's heading inside a tab ("SYSTOLIC", "HISTORY"). */
export function SectionTitle({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return (
    <Box
      component="h2"
      sx={{ m: 0, fontFamily: appFonts.roboto, fontSize: 15, fontWeight: 700, color: colors.textPrimary }}
    >
      {children}
    </Box>
  );
}

/**
 * One row of a history page's list. On a TV it is a D-pad stop with no action, centred in its
 * list over 180 ms once it has the focus.
 */
export function HistoryListRow({
  tv,
  ariaLabel,
  testId,
  children,
}: {
  tv: boolean;
  ariaLabel: string;
  testId: string;
  children: ReactNode;
}) {
  const item = useRef<HTMLLIElement>(null);
  return (
    <Box component="li" ref={item} data-testid={testId}>
      {tv ? (
        <FocusWrapper
          interactionType="gesture"
          borderRadius={0}
          focusBorderWidth={2}
          ariaLabel={ariaLabel}
          onFocusChange={(focused) => {
            if (!focused) return;
            // After the wrapper's own scroll of this frame: the row is centred in its list.
            requestAnimationFrame(() => {
              const node = item.current;
              if (node?.isConnected)
                scrollElementIntoView(node, { alignment: 0.5, durationMs: 180, curve: easeOut });
            });
          }}
        >
          {children}
        </FocusWrapper>
      ) : (
        children
      )}
    </Box>
  );
}

/** A TV tab's two columns: its figures and actions at a fixed width, its chart beside them. */
export function TvMeasurementColumns({
  sideWidth,
  side,
  children,
}: {
  sideWidth: number;
  side: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', gap: '16px', alignItems: 'flex-start', WebkitTextSizeAdjust: 'none' }}>
      <Box sx={{ width: sideWidth, flex: 'none', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {side}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** A TV tab's chart card: its title and the period choice above the chart. */
export function TvChartCard({
  title,
  period,
  onPeriodChanged,
  children,
}: {
  title: string;
  period: string;
  onPeriodChanged: (period: string) => void;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <MeasurementCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '8px' }}>
        <Box
          component="h2"
          sx={{ m: 0, fontFamily: appFonts.roboto, fontSize: 16, fontWeight: 700, color: colors.textPrimary }}
        >
          {title}
        </Box>
        <PeriodDropdown value={period} options={MEASUREMENT_CHART_PERIODS} onChanged={onPeriodChanged} />
      </Box>
      {children}
    </MeasurementCard>
  );
}
