/**
 * "ADD WORKOUT": one catalogue workout onto one day of one programme week. Stacked on phones,
 * portrait tablets and TV (the week strip, then the filters, the search and the workout);
 * wide on landscape tablets (a caption naming the target day, day chips, side-by-side fields).
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { useId, type ReactNode } from 'react';
import { globals } from '../../globals';
import { DeviceHelper } from '../../helpers/domain/device_helper';
import type { OverlayControls } from '../../helpers/ui/overlay_stack';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { CustomButton } from '../kit/custom_button';
import { FocusWrapper } from '../kit/focus_wrapper';
import { useElementSize } from '../kit/use_element_size';
import { useScreenMetrics } from '../kit/screen_metrics';
import { TvFocusScope } from '../tv/tv_focus_scope';
import { captionTail, dialogSize, isWideLayout } from './add_workout_dialog_logic';
import { CompactDaySelector, WorkoutSearchField } from './add_workout_dialog_fields';
import { DifficultyFilter, TagFilter, WorkoutDropdown } from './add_workout_dialog_selectors';
import { ProgramStrip } from './program_strip';
import {
  useAddWorkoutDialogState,
  type AddWorkoutDialogInput,
  type AddWorkoutDialogState,
} from './use_add_workout_dialog_state';

/** Below this height the wide layout tightens its paddings and gaps. */
const ROOMY_MIN_HEIGHT = 335;

export function AddWorkoutDialog({
  input,
  controls,
}: {
  input: AddWorkoutDialogInput;
  controls: OverlayControls<boolean>;
}) {
  const colors = useAppColors();
  const screen = useScreenMetrics();
  const titleId = useId();
  const { open, close, onExited } = controls;
  const state = useAddWorkoutDialogState(input, close);
  const size = dialogSize(screen, DeviceHelper.isTablet(screen));
  const width = Math.min(size.width, screen.width - 32);
  const wide = isWideLayout({
    isTv: globals.isTv,
    landscape: screen.width > screen.height,
    offeredWidth: screen.width - 32,
    dialogWidth: width,
  });
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      slotProps={{
        transition: { onExited },
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.4)' } },
        paper: {
          'aria-labelledby': titleId,
          'data-testid': 'add-workout-dialog',
          sx: {
            m: '16px',
            width: wide ? Math.min(width, 600) : width,
            maxWidth: 'none',
            maxHeight: wide ? 'calc(100% - 32px)' : Math.min(size.maxHeight, screen.height - 32),
            borderRadius: '16px',
            backgroundColor: colors.scaffoldBackground,
            backgroundImage: 'none',
            overflow: 'hidden',
          },
        } as object,
      }}
    >
      {/* A scope of its own for the form: on a TV its first control takes the focus once it is shown. */}
      <TvFocusScope key={state.busy ? 'busy' : 'form'}>
        <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: 'inherit', minHeight: 0 }}>
          {state.busy ? (
            <Box
              role="progressbar"
              aria-label="Loading"
              sx={{
                minHeight: 200,
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress sx={{ color: colors.accent }} aria-hidden />
              <Box
                component="h2"
                id={titleId}
                sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
              >
                ADD WORKOUT
              </Box>
            </Box>
          ) : wide ? (
            <WideLayout
              state={state}
              input={input}
              titleId={titleId}
              roomy={screen.height - 32 >= ROOMY_MIN_HEIGHT}
            />
          ) : (
            <StackedLayout state={state} input={input} titleId={titleId} />
          )}
        </Box>
      </TvFocusScope>
    </Dialog>
  );
}

function Title({ titleId, compact }: { titleId: string; compact?: boolean }) {
  const colors = useAppColors();
  return (
    <>
      <Box
        component="h2"
        id={titleId}
        sx={{
          m: 0,
          fontFamily: appFonts.bebasNeue,
          fontSize: compact ? 24 : 28,
          fontWeight: 700,
          lineHeight: 1.1,
          letterSpacing: '1px',
          color: colors.textPrimary,
          textAlign: 'center',
        }}
      >
        ADD WORKOUT
      </Box>
      <Box sx={{ height: '1px', backgroundColor: colors.divider, mt: compact ? '8px' : '12px' }} />
    </>
  );
}

/** A tap outside a field takes the keyboard focus away. */
function dropFieldFocus(event: React.PointerEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

function ScrollBody({ children, gap }: { children: ReactNode; gap: number }) {
  return (
    <Box
      data-gap={gap}
      onPointerDown={dropFieldFocus}
      sx={{
        overflowY: 'auto',
        minHeight: 0,
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: `${gap}px`,
      }}
    >
      {children}
    </Box>
  );
}

function StackedLayout({
  state,
  input,
  titleId,
}: {
  state: AddWorkoutDialogState;
  input: AddWorkoutDialogInput;
  titleId: string;
}) {
  return (
    <ScrollBody gap={12}>
      <Title titleId={titleId} />
      <ProgramStrip
        title={input.programName}
        weekNumber={input.weekIndex + 1}
        selectedDay={state.dayIndex}
        onTapDay={state.chooseDay}
        canPrev
        canNext
        compact={false}
        disabledDays={state.disabledDays}
        addableDays={state.enabledDays}
      />
      <DifficultyFilter state={state} />
      <TagFilter state={state} />
      <WorkoutSearchField text={state.search} onChanged={state.setSearch} onClear={state.clearSearch} />
      <WorkoutDropdown state={state} />
      <Actions state={state} />
    </ScrollBody>
  );
}

function WideLayout({
  state,
  input,
  titleId,
  roomy,
}: {
  state: AddWorkoutDialogState;
  input: AddWorkoutDialogInput;
  titleId: string;
  roomy: boolean;
}) {
  const colors = useAppColors();
  const { ref, size } = useElementSize<HTMLDivElement>();
  const filtersInRow = size === null || size.width >= 340;
  const gap = roomy ? 12 : 8;
  return (
    <ScrollBody gap={gap}>
      <Title titleId={titleId} compact={!roomy} />
      <Box
        data-testid="add-workout-caption"
        sx={{
          display: 'flex',
          minWidth: 0,
          fontFamily: appFonts.roboto,
          fontSize: 14,
          fontWeight: 700,
          letterSpacing: '0.4px',
          color: colors.textSecondary,
          whiteSpace: 'nowrap',
        }}
      >
        <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {input.programName.toUpperCase()}
        </Box>
        <Box component="span" sx={{ flex: 'none', whiteSpace: 'pre' }}>
          {captionTail(input.weekIndex, state.targetDate)}
        </Box>
      </Box>
      <CompactDaySelector
        selected={state.dayIndex}
        disabled={state.disabledDays}
        onChoose={state.chooseDay}
      />
      <Box
        ref={ref}
        sx={{ display: 'flex', flexDirection: filtersInRow ? 'row' : 'column', gap: `${gap}px`, minWidth: 0 }}
      >
        <Box sx={{ flex: filtersInRow ? '0 0 auto' : undefined, minWidth: 170 }}>
          <DifficultyFilter state={state} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TagFilter state={state} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: `${gap}px`, minWidth: 0 }}>
        <Box sx={{ flex: '2 1 0', minWidth: 0 }}>
          <WorkoutSearchField text={state.search} onChanged={state.setSearch} onClear={state.clearSearch} />
        </Box>
        <Box sx={{ flex: '3 1 0', minWidth: 0 }}>
          <WorkoutDropdown state={state} />
        </Box>
      </Box>
      <Actions state={state} />
    </ScrollBody>
  );
}

function Actions({ state }: { state: AddWorkoutDialogState }) {
  const colors = useAppColors();
  const text = { fontFamily: appFonts.roboto, fontWeight: 700, fontSize: 16 } as const;
  return (
    <Box sx={{ display: 'flex', gap: '12px', pt: '4px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <CustomButton
          text="Add"
          fullWidth
          radius={12}
          backgroundColor={colors.accent}
          disabledColor={colors.mutedGrey}
          isDisabled={!state.canAdd}
          minimumSize={{ width: 0, height: 48 }}
          textStyle={text}
          onPressed={() => void state.add()}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <FocusWrapper borderRadius={12} testId="add-workout-cancel" onContentActionPressed={state.cancel}>
          <Box
            sx={{
              ...text,
              height: 48,
              boxSizing: 'border-box',
              borderRadius: '12px',
              border: `1.5px solid ${colors.accent}`,
              color: colors.accent,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            Cancel
          </Box>
        </FocusWrapper>
      </Box>
    </Box>
  );
}
