/**
 * Dialogs of workouts, programmes and downloads: the programme choice at the end of a
 * programme (or in the default one), the restart and fitness-level warnings of the programme
 * selection, the workout kept offline, the download questions and the heart-rate graph.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { useEffect, useId, useRef, useState } from 'react';
import { globals } from '../../globals';
import { NavigationManager } from '../../managers/navigation_manager';
import { VideoManager } from '../../managers/video_manager';
import type { HeartRate } from '../../models/heart_rate';
import type { ProgramStatisticsResponse } from '../../models/program_statistics_response';
import type { SelectableProgram } from '../../models/selectable_program';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { AppDialog, DialogBodyText, DialogButton, DialogTitleText } from '../../widgets/kit/app_dialog_frame';
import { CustomButton } from '../../widgets/kit/custom_button';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { HeartRateGraph } from '../../widgets/session/heart_rate_graph';
import { ProgramStatsDialog } from '../../widgets/programme/program_stats_dialog';
import { TvFocusScope } from '../../widgets/tv/tv_focus_scope';
import type { AddWorkoutDialogInput } from '../../widgets/programme/use_add_workout_dialog_state';
import { DateTimeHelper } from '../date_time_helper';
import { showAppDialog } from '../ui/dialog_helper';
import type { OverlayControls } from '../ui/overlay_stack';

/**
 * Body text when the caller passes no message, and also the text shown above the statistics when
 * there are any, so both forms of the end-of-programme dialog read the same.
 */
export const PROGRAM_ENDED_TEXT = 'Your program schedule has ended.\nPick a new one and KEEP GOING!';

const bebasTitle = { fontFamily: appFonts.bebasNeue, fontSize: 28, fontWeight: 800, letterSpacing: 0.3 };

/**
 * Both extras are optional and act separately: `message` switches the title and the body text,
 * while `programStats`, when present, takes over the body, so a message given together with
 * statistics changes only the title.
 */
interface ProgramSelectProps extends OverlayControls<boolean> {
  readonly message?: string;
  readonly programStats?: ProgramStatisticsResponse | null;
}

/**
 * Runs the end-of-programme question as a loop: CONTINUE hides the dialog, opens the selection
 * page and waits for it, then either answers true or shows the dialog again. The overlay's own
 * `open` stays true during the detour; only the local `aside` flag hides it.
 */
function ProgramSelectDialog({ open, close, onExited, message, programStats }: ProgramSelectProps) {
  const colors = useAppColors();
  // While the selection page is open the dialog steps aside (the page lies under the overlays)
  // and comes back when the page is left without a choice.
  const [aside, setAside] = useState(false);
  // Lets the async handler see whether the dialog still exists after each wait. The effect sets it
  // to true again on every run because React's strict mode runs the cleanup once and repeats the
  // effect in development, which would otherwise leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Each of the two awaits may outlast the dialog, so each is followed by a `mounted` check before
  // state is set or the overlay answered.
  const onContinue = async () => {
    // The end clip stops before the selection opens.
    await VideoManager.instance.resetPlayer();
    if (!mounted.current) return;
    // Must come before the navigation, since the page opens under the overlays and would be
    // covered. While `aside` is true the dialog also withholds `onExited`, so this temporary
    // hiding is not reported to the host as the end of the dialog.
    setAside(true);
    // The page is opened as not dismissible, yet the code below still handles a return without a
    // choice.
    const chosen = await NavigationManager.toProgramSelection({ dismissible: false });
    if (!mounted.current) return;
    // Tests for null and undefined rather than truthiness, so a choice such as 0 or an empty
    // string would still count as one.
    if (chosen !== undefined && chosen !== null) {
      // The answer goes first and the exit report second, both by hand, because the hide
      // transition ran while `onExited` was withheld and no second one follows.
      close(true);
      // Already out of sight: no exit animation will tell the host.
      onExited();
    } else {
      // Without this the overlay would stay open but invisible, with its promise never answered.
      setAside(false);
    }
  };
  // Only undefined counts as no message: an empty string still gives the DEFAULT PROGRAM title,
  // with an empty body.
  const hasMessage = message !== undefined;
  return (
    <AppDialog
      open={open && !aside}
      barrierDismissible={false}
      onDismiss={() => close(false)}
      onExited={aside ? undefined : onExited}
      title={
        <DialogTitleText
          text={hasMessage ? 'DEFAULT PROGRAM' : 'END OF PROGRAM'}
          style={bebasTitle}
          textAlign="center"
        />
      }
      content={
        programStats ? (
          <ProgramStatsDialog text={PROGRAM_ENDED_TEXT} stats={programStats} />
        ) : (
          <DialogBodyText text={message ?? PROGRAM_ENDED_TEXT} textAlign="center" />
        )
      }
      actionsAlignment="center"
      actions={[
        <Box key="continue" sx={{ width: '100%', height: 44, px: 2, boxSizing: 'border-box' }}>
          <CustomButton
            backgroundColor={colors.accent}
            text="CONTINUE"
            fullWidth
            autofocus
            textStyle={{
              fontFamily: appFonts.bebasNeue,
              fontSize: 20,
              fontWeight: 800,
              letterSpacing: 0.3,
              paddingTop: hasMessage ? 0 : 4,
            }}
            onPressed={() => void onContinue()}
          />
        </Box>,
      ]}
    />
  );
}

/** True when a new programme was chosen; the barrier cannot close it. */
export async function showProgramSelectDialog(
  options: { message?: string; programStats?: ProgramStatisticsResponse | null } = {},
): Promise<boolean> {
  // The controls are spread into the props, so the component itself decides when to answer and
  // when to report its exit.
  const answer = await showAppDialog<boolean>((controls) => (
    <ProgramSelectDialog {...controls} message={options.message} programStats={options.programStats} />
  ));
  // Folds every answer other than true, null included, into false, so callers get a plain boolean.
  return answer === true;
}

/**
 * Shared frame for questions whose buttons act through callbacks. The promise only tells that the
 * dialog was answered, not which button was pressed; callers that need the outcome must use `run`.
 * Button texts also serve as React keys, so they must differ within one dialog.
 */
function showButtons(
  title: string,
  body: string,
  buttons: ReadonlyArray<{ text: string; run?: () => void }>,
  barrierDismissible = true,
): Promise<void> {
  // A button answers with its index and a dismissal with null, but the final `then` drops both.
  return showAppDialog<number>(({ open, close, onExited }) => (
    <AppDialog
      open={open}
      barrierDismissible={barrierDismissible}
      onDismiss={() => close(null)}
      onExited={onExited}
      title={<DialogTitleText text={title} />}
      content={<DialogBodyText text={body} />}
      actions={buttons.map((button, index) => (
        <DialogButton
          key={button.text}
          text={button.text}
          onPressed={() => {
            // Closing comes before the callback, so a `run` that opens a further dialog, as the
            // fitness warning can with its restart question, does so after this one has been told
            // to close.
            close(index);
            // Cancel is listed without `run`, so it closes the dialog and does nothing else, just
            // like a dismissal.
            button.run?.();
          }}
        />
      ))}
    />
  )).then(() => undefined);
}

/**
 * Offers up to three ways on and reports the choice through the callbacks; Cancel or a tap outside
 * calls neither of them. `currentWeekText` is placed in the middle of a sentence, so it has to
 * read well there, for instance "WEEK3".
 */
export function showRestartDialog(
  program: SelectableProgram,
  currentWeekText: string,
  onContinue: () => void,
  onRestart: () => void,
): Promise<void> {
  // Choosing the programme one already follows leaves out "Continue from current week". With a
  // user on programme 12, picking 12 gives two buttons and picking 15 gives three; without a
  // logged-in user it is false and all three appear.
  const ownProgram = globals.loggedInUser !== null && program.id === globals.loggedInUser.programId;
  return showButtons(
    'Program Selection',
    `You are currently in ${currentWeekText} of your program. Do you want to restart from WEEK1?\nIf you change your program, any customizations will be lost.`,
    [
      { text: 'Cancel' },
      ...(ownProgram ? [] : [{ text: 'Continue from current week', run: onContinue }]),
      { text: 'Restart from Week 1', run: onRestart },
    ],
  );
}

/**
 * Asks before a harder programme is taken; the level comparison itself is the caller's task, as
 * nothing here checks it. OK runs exactly one callback: `onShowRestart` when the restart question
 * has to follow, otherwise `onConfirm`. The caller therefore has to carry on from `onShowRestart`
 * itself.
 */
export function showFitnessLevelWarningDialog(
  program: SelectableProgram,
  onConfirm: () => void,
  onShowRestart: () => void,
  showRestartAfter: boolean,
): Promise<void> {
  // A missing programme name becomes empty text, so the word "undefined" or "null" does not appear
  // in the sentence.
  return showButtons(
    'Program Selection',
    `You are selecting ${program.name ?? ''} which is at a higher fitness level.\nDo you wish to continue?`,
    [{ text: 'Cancel' }, { text: 'OK', run: showRestartAfter ? onShowRestart : onConfirm }],
  );
}

/** "OK" returns to where the workout started, which takes the dialog away with the pages above. */
export function showWorkoutCachedDialog(): Promise<void> {
  // No dismiss handler is passed and the barrier is locked, which leaves the OK button as the one
  // place here that answers the dialog.
  return showAppDialog<void>(({ open, close, onExited }) => (
    <AppDialog
      open={open}
      barrierDismissible={false}
      onExited={onExited}
      title={<DialogTitleText text="Warning" />}
      content={
        <DialogBodyText text="No internet connection. Your workout is saved locally and will sync once you’re back online." />
      }
      actions={[
        <DialogButton
          key="ok"
          text="OK"
          onPressed={() => {
            // Navigation is started before the dialog is answered, so code awaiting the promise
            // continues after the return to the starting point has been requested.
            NavigationManager.navigateToStartingPoint();
            close(null);
          }}
        />,
      ]}
    />
  )).then(() => undefined);
}

/**
 * Yes/no counterpart of `showButtons`, for callers that need the answer as a value. A dismissal, a
 * null answer and the `no` button all come out as false, so only an explicit `yes` lets the caller
 * go ahead.
 */
function askBool(
  title: string,
  body: string,
  yes: string,
  no: string,
  barrierDismissible: boolean,
  /** The question destroys something: the remote's first focus is on `no`. */
  destructive = false,
): Promise<boolean> {
  // `autofocus` is requested only for a destructive question; otherwise neither button asks for
  // the focus here.
  return showAppDialog<boolean>(({ open, close, onExited }) => (
    <AppDialog
      open={open}
      barrierDismissible={barrierDismissible}
      onDismiss={() => close(false)}
      onExited={onExited}
      title={<DialogTitleText text={title} />}
      content={<DialogBodyText text={body} />}
      actions={[
        <DialogButton key="yes" text={yes} onPressed={() => close(true)} />,
        <DialogButton key="no" text={no} autofocus={destructive} onPressed={() => close(false)} />,
      ]}
    />
  )).then((answer) => answer === true);
}

/**
 * The size is shown exactly as given, so the caller must pass finished text with its unit, such as
 * "350 MB". The barrier is locked, since a stray tap should not decide about the download.
 */
export function showDownloadConfirmationDialog(estimatedSize: string): Promise<boolean> {
  return askBool(
    'Download Content',
    `Are you sure you want to download this content to your device?\n\nThe estimated size is ${estimatedSize}.`,
    'Yes',
    'No',
    false,
  );
}

/** `isMounted` tells whether the asking page is still shown; a page that has gone gets false. */
export function showDownloadLimitExceededDialog(message: string, isMounted: () => boolean = () => true) {
  // Checked once, before the dialog opens. A page that goes away while the question is showing
  // still gets the real answer and has to check for itself afterwards.
  if (!isMounted()) return Promise.resolve(false);
  return askBool('Limit Exceeded', message, 'Yes', 'No', false);
}

/** 0 low definition, 1 high definition, null cancelled. */
export function showDownloadQualityDialog(): Promise<number | null> {
  // Low definition answers 0, which is falsy, so callers must compare the result with null and not
  // test it for truth.
  return showAppDialog<number>(({ open, close, onExited }) => (
    <AppDialog
      open={open}
      barrierDismissible={false}
      onDismiss={() => close(null)}
      onExited={onExited}
      title={<DialogTitleText text="Download Content" />}
      content={<DialogBodyText text="Which video quality would you like to download?" />}
      actions={[
        <DialogButton key="low" text="Low-Def" onPressed={() => close(0)} />,
        <DialogButton key="high" text="High-Def" onPressed={() => close(1)} />,
        <DialogButton key="cancel" text="Cancel" onPressed={() => close(null)} />,
      ]}
    />
  ));
}

/**
 * Unlike the download questions, this one may be closed by a tap outside, which counts as Cancel
 * and deletes nothing.
 */
export function showClearDownloadsConfirmDialog(isMounted: () => boolean = () => true): Promise<boolean> {
  if (!isMounted()) return Promise.resolve(false);
  // The last two arguments are the dismissible barrier and the destructive flag, which puts the
  // first focus on Cancel.
  return askBool(
    'Clear Downloads?',
    'This will delete all downloaded videos and thumbnails from this device.',
    'Clear',
    'Cancel',
    true,
    true,
  );
}

/**
 * Shows a snapshot: bpm, samples and elapsed time arrive as props when the dialog is opened, and
 * nothing here subscribes to newer readings or advances the timer.
 */
function HeartRateDialog({
  open,
  close,
  onExited,
  heartRate,
  samples,
  elapsedSeconds,
}: OverlayControls<void> & { heartRate: number; samples: readonly HeartRate[]; elapsedSeconds: number }) {
  const colors = useAppColors();
  // The dialog element is the paper, which takes its name from the title (not the root's label).
  const titleId = useId();
  // Built straight on the MUI Dialog rather than `AppDialog`, so it has to pass `onExited` to the
  // transition and supply the focus scope itself. Paper and inner box share the height of 360; the
  // heading, spacers and elapsed line take what they need and the graph gets the rest, with
  // `minHeight: 0` letting it shrink.
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      aria-labelledby={titleId}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            backgroundColor: colors.cardBackground,
            backgroundImage: 'none',
            borderRadius: '16px',
            overflow: 'hidden',
            height: 360,
            width: '100%',
            mx: '22px',
            my: '8px',
          },
        },
      }}
    >
      <TvFocusScope>
        <Box sx={{ p: 2, height: 360, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Box component="span" id={titleId} sx={{ fontWeight: 700, color: colors.textPrimary }}>
              Heart rate
            </Box>
            <FocusWrapper
              enabled
              borderRadius={12}
              interactionType="inkWell"
              focusBorderWidth={3}
              ariaLabel="Close"
              display="inline-block"
              onContentActionPressed={() => close(null)}
            >
              <Close sx={{ color: colors.textPrimary, display: 'block' }} />
            </FocusWrapper>
          </Box>
          <Box sx={{ height: 8 }} />
          {/* Room for the bpm labels on the left and the time axis below. */}
          <Box sx={{ flex: 1, minHeight: 0, pl: '24px', pr: '4px', pt: '6px', pb: '20px' }}>
            <HeartRateGraph
              currentBpm={heartRate}
              samples={samples}
              showZoneLabels={false}
              showAxisLabels
              maxPoints={480}
            />
          </Box>
          <Box sx={{ height: 16 }} />
          <Box component="span" sx={{ color: colors.textPrimary }}>
            {`Elapsed: ${DateTimeHelper.formatTimer(elapsedSeconds)}`}
          </Box>
        </Box>
      </TvFocusScope>
    </Dialog>
  );
}

/**
 * Resolves with no value however the dialog is closed, as there is nothing to choose.
 */
export function showHRGraphDialog(
  heartRate: number,
  samples: readonly HeartRate[],
  elapsedSeconds: number,
): Promise<void> {
  return showAppDialog<void>((controls) => (
    <HeartRateDialog {...controls} heartRate={heartRate} samples={samples} elapsedSeconds={elapsedSeconds} />
  )).then(() => undefined);
}

// The editors below bring the text field with them, which the app's first chunk leaves out: they
// load with their first use.

/** The rename dialog of a logged custom workout; answers the new name, or null. */
export async function showEditCustomWorkoutNameDialog(currentName: string): Promise<string | null> {
  // The import is awaited before any overlay is shown, so a failed load rejects the promise and no
  // dialog opens.
  const { EditCustomWorkoutNameDialog } =
    await import('../../widgets/session/edit_custom_workout_name_dialog');
  return showAppDialog<string>(({ open, close, onExited }) => (
    <EditCustomWorkoutNameDialog open={open} initialName={currentName} onClose={close} onExited={onExited} />
  ));
}

/**
 * A type-only alias: callers can name the input without importing the widget, and it adds nothing
 * to the loaded code.
 */
export type ChooseWorkoutDialogInput = AddWorkoutDialogInput;

/**
 * The add-workout dialog for a day of a programme week: answers true when a workout was added,
 * false on "Cancel" and null when dismissed (a tap outside it, the back key).
 */
export async function showChooseWorkoutDialog(input: ChooseWorkoutDialogInput): Promise<boolean | null> {
  // Loaded on demand like the rename editor, so the dialog appears only once its module has
  // arrived.
  const { AddWorkoutDialog } = await import('../../widgets/programme/add_workout_dialog');
  // The controls are handed over as one object here, not spread into separate props as in the
  // other dialogs.
  return showAppDialog<boolean>((controls) => <AddWorkoutDialog input={input} controls={controls} />);
}
