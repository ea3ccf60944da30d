/**
 * "ADD TO PROGRAM": puts one catalogue workout on a day of the member's programme. The member
 * pages through the weeks on the strip, sees the day's scheduled workouts, adds with the "+"
 * under an open day and may remove workouts of today or later. It answers whether the
 * programme changed; the back key (the remote's, the browser's, Android's) closes it the way
 * its close button does, so a change is never lost to a back.
 */
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useId, useRef } from 'react';
import { globals } from '../../globals';
import { DeviceHelper } from '../../helpers/domain/device_helper';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import { Navigator } from '../../navigation/core/navigator';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { useScreenMetrics } from '../kit/screen_metrics';
import { tvBackPressed } from '../tv/tv_back_key';
import { doesFocusableExist, setFocus } from '../tv/tv_focus_library';
import { TvFocusScope } from '../tv/tv_focus_scope';
import { addWorkoutSheetWidth } from './add_workout_sheet_logic';
import { SheetDayList } from './add_workout_sheet_day_list';
import { addFocusKey, ProgramStrip } from './program_strip';
import {
  useAddWorkoutSheetState,
  type AddWorkoutSheetInput,
  type AddWorkoutSheetState,
} from './use_add_workout_sheet_state';

export type { AddWorkoutSheetInput } from './use_add_workout_sheet_state';

/** What stands in for the sheet in tests; null restores the real sheet. */
export type AddWorkoutSheetDouble = (input: AddWorkoutSheetInput) => Promise<boolean | null>;

let sheetDouble: AddWorkoutSheetDouble | null = null;

export function setAddWorkoutSheetDouble(double: AddWorkoutSheetDouble | null): void {
  sheetDouble = double;
}

const CLOSE_KEY = 'add-workout-sheet-close';

function AddWorkoutBottomSheet({
  input,
  open,
  close,
  onExited,
}: {
  input: AddWorkoutSheetInput;
  open: boolean;
  close: (changed: boolean | null) => void;
  onExited: () => void;
}) {
  const colors = useAppColors();
  const screen = useScreenMetrics();
  const titleId = useId();
  const state = useAddWorkoutSheetState(input, close);
  const { finish } = state;
  const latestFinish = useRef(finish);
  useEffect(() => {
    latestFinish.current = finish;
  });

  // The back key takes the close button's path while the sheet is open.
  useEffect(() => {
    if (!open) return;
    const release = Navigator.holdBack(() => latestFinish.current());
    const unsubscribe = globals.isTv ? tvBackPressed.subscribe(() => latestFinish.current()) : () => {};
    return () => {
      release();
      unsubscribe();
    };
  }, [open]);

  useRestoredTvFocus(state);

  const body = state.loading ? 'loading' : state.program ? 'program' : 'error';
  const heightShare = DeviceHelper.isTablet(screen) ? 0.75 : 0.9;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      // A tap outside never closes it; the back key closes it as the close button does.
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') finish();
      }}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: { background: 'transparent', boxShadow: 'none', alignItems: 'center', maxWidth: '100vw' },
          role: 'dialog',
          'aria-labelledby': titleId,
        } as object,
      }}
    >
      {/* A scope per body: on a TV its first target takes the focus when the body changes. */}
      <TvFocusScope key={body}>
        <Box
          data-testid="add-workout-sheet"
          sx={{
            width: addWorkoutSheetWidth(screen.width, globals.isTv),
            maxWidth: '100vw',
            height: `${Math.round(screen.height * heightShare)}px`,
            boxSizing: 'border-box',
            backgroundColor: colors.cardBackground,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            p: '16px',
            pb: globals.isTv ? '16px' : 'calc(24px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
          }}
        >
          {body === 'loading' ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Box component="h2" id={titleId} hidden>
                ADD TO PROGRAM
              </Box>
              <CircularProgress aria-label="Loading" sx={{ color: colors.accent }} />
            </Box>
          ) : (
            <>
              <HeaderRow titleId={titleId} onClose={finish} busy={state.closing} />
              {body === 'error' ? <ErrorBody state={state} /> : <ProgramBody state={state} />}
            </>
          )}
        </Box>
      </TvFocusScope>
    </Drawer>
  );
}

/** On a TV the "+" and the delete icons vanish while their work runs: the focus comes back after. */
function useRestoredTvFocus(state: AddWorkoutSheetState) {
  const wasBusy = useRef(false);
  const busy = state.adding || state.removingId !== null;
  useEffect(() => {
    if (!globals.isTv) return;
    if (wasBusy.current && !busy) {
      const plus = addFocusKey(state.day);
      void setFocus(doesFocusableExist(plus) ? plus : CLOSE_KEY);
    }
    wasBusy.current = busy;
  }, [busy, state.day]);
}

function HeaderRow({ titleId, onClose, busy }: { titleId: string; onClose: () => void; busy: boolean }) {
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', flex: 'none' }}>
      <Box
        component="h2"
        id={titleId}
        sx={{
          m: 0,
          flex: 1,
          minWidth: 0,
          fontFamily: appFonts.bebasNeue,
          fontSize: 26,
          letterSpacing: 1.1,
          lineHeight: 1.1,
          color: colors.textPrimary,
        }}
      >
        ADD TO PROGRAM
      </Box>
      <Tooltip title="Close">
        <Box sx={{ flex: 'none' }}>
          <FocusWrapper
            borderRadius={22}
            ariaLabel="Close"
            focusKey={CLOSE_KEY}
            enabled={!busy}
            testId="add-workout-sheet-close"
            onContentActionPressed={onClose}
          >
            <Box
              sx={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {busy ? (
                <CircularProgress size={20} aria-label="Closing" sx={{ color: colors.accent }} />
              ) : (
                <CloseIcon sx={{ color: colors.textPrimary }} aria-hidden />
              )}
            </Box>
          </FocusWrapper>
        </Box>
      </Tooltip>
    </Box>
  );
}

function ErrorBody({ state }: { state: AddWorkoutSheetState }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        textAlign: 'center',
      }}
    >
      <Box sx={{ fontFamily: appFonts.roboto, fontSize: 16, color: colors.textPrimary }}>
        We couldn’t load your program right now.
      </Box>
      <FocusWrapper borderRadius={8} enabled={!state.retrying} onContentActionPressed={state.retry}>
        <Box
          sx={{
            px: '16px',
            py: '8px',
            borderRadius: '8px',
            fontFamily: appFonts.roboto,
            fontSize: 16,
            fontWeight: 700,
            color: colors.accent,
            opacity: state.retrying ? 0.5 : 1,
          }}
        >
          Retry
        </Box>
      </FocusWrapper>
    </Box>
  );
}

function ProgramBody({ state }: { state: AddWorkoutSheetState }) {
  const colors = useAppColors();
  const small = globals.isTv ? 6 : 12;
  const large = globals.isTv ? 8 : 16;
  const program = state.program!;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          mt: `${small}px`,
          flex: 'none',
          fontFamily: appFonts.roboto,
          fontSize: 16,
          fontWeight: 600,
          color: colors.textPrimary,
          textAlign: 'center',
        }}
      >
        Which day would you like to add the workout to?
      </Box>
      <Box sx={{ mt: `${small}px`, flex: 'none' }}>
        <ProgramStrip
          title={program.programName || 'PROGRAM'}
          weekNumber={state.week + 1}
          selectedDay={state.day}
          onTapDay={state.chooseDay}
          onPrevWeek={state.prevWeek}
          onNextWeek={state.nextWeek}
          canPrev={state.week > 0}
          canNext={state.week < state.weekCount - 1}
          compact
          disabledDays={state.disabledDays}
          addableDays={state.enabledDays}
          onAdd={state.adding ? undefined : state.add}
        />
      </Box>
      <SheetDayList state={state} gap={large} />
      {!globals.isTv && (
        <Box
          sx={{
            mt: `${large}px`,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '8px',
            fontFamily: appFonts.roboto,
            fontSize: 14,
            color: colors.textSecondary,
            textAlign: 'center',
          }}
        >
          <InfoOutlined aria-hidden sx={{ fontSize: 18, flex: 'none' }} />
          <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            {`Tap + under a day to add \u201c${state.title}\u201d.`}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Opens the sheet for a workout (its video id and title). Answers whether the programme
 * changed; the back key gives the same answer as the close button.
 */
export function showAddWorkoutBottomSheet(videoId: number, title: string): Promise<boolean | null> {
  const input: AddWorkoutSheetInput = { videoId, title };
  if (sheetDouble) return sheetDouble(input);
  return showAppDialog<boolean>(
    ({ open, close, onExited }) => (
      <AddWorkoutBottomSheet input={input} open={open} close={close} onExited={onExited} />
    ),
    'sheet',
  );
}

export { addWorkoutSheetWidth } from './add_workout_sheet_logic';
