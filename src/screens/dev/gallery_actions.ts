/*
 * Holds the handlers behind the gallery's buttons. Most of them open a dialog, wait for it to
 * close and then write the outcome to galleryLog, the one piece of state they share; the snackbar
 * handlers return at once and write to it, if at all, from a later press. The two loading handlers
 * depend on call order, since the box has to be closed through the handle that showLoading
 * returned.
 */
import {
  hideLoading,
  showConfirmDialog,
  showDeleteConfirmationDialog,
  showExceptionDialog,
  showGenericDialog,
  showLoading,
} from '../../helpers/ui/dialog_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { showEditGoalStepsDialog } from '../../helpers/dialogs/app_dialogs';
import { showEditCustomWorkoutNameDialog } from '../../helpers/dialogs/workout_dialogs';
import { ValueNotifier } from '../../helpers/base/value_notifier';

/**
 * What the gallery's buttons do, written as plain functions with no component or context at
 * hand, the way managers and background flows raise dialogs and snackbars.
 */
export const galleryLog = new ValueNotifier<string>('Nothing yet');

/**
 * Replaces the previous text, so the log holds the latest outcome and no history.
 */
function record(text: string): void {
  galleryLog.value = text;
}

export const galleryActions = {
  genericDialog: async (): Promise<void> => {
    await showGenericDialog('Your plan for this week is ready.', 'Plan updated');
    record('Generic dialog closed');
  },
  confirmDialog: async (): Promise<void> => {
    // The answer goes through String below, so a dialog closed without a choice still leaves
    // readable text, whatever empty value it gives. If the dialog call rejects, nothing is
    // recorded and the caller gets the rejection.
    const answer = await showConfirmDialog('Do you want to resume your last workout?', 'Resume workout');
    record(`Confirm answered ${String(answer)}`);
  },
  confirmWithTexts: async (): Promise<void> => {
    const answer = await showConfirmDialog('Remove this workout from today?', 'Remove workout', {
      firstButtonText: 'Remove',
      secondButtonText: 'Cancel',
    });
    record(`Remove answered ${String(answer)}`);
  },
  exceptionDialog: async (): Promise<void> => {
    await showExceptionDialog('Your session has ended. Please log in again.');
    record('Warning closed');
  },
  deleteDownload: async (): Promise<void> => {
    const answer = await showDeleteConfirmationDialog();
    record(`Delete answered ${String(answer)}`);
  },
  editStepsGoal: async (): Promise<void> => {
    const goal = await showEditGoalStepsDialog(8000);
    record(`Steps goal answered ${String(goal)}`);
  },
  editWorkoutName: async (): Promise<void> => {
    const name = await showEditCustomWorkoutNameDialog('Evening stretch');
    record(`Workout name answered ${String(name)}`);
  },
  /** A loading box that a finished task closes, the way a save flow uses it. */
  loadingForAWhile: async (ms = 1500): Promise<void> => {
    // Kept, not awaited, because the hideLoading call that closes this box comes later and needs
    // the handle. Awaiting it here would hold the handler up before it got there.
    const loading = showLoading('Saving');
    await new Promise((resolve) => setTimeout(resolve, ms));
    hideLoading(loading);
    // Waits for the box itself to finish, so the log line does not come before it is gone.
    await loading;
    record('Loading finished');
  },
  /**
   * A dialog with a loading box over it, closed twice: the second close must leave the
   * dialog underneath alone.
   */
  loadingOverDialog: async (): Promise<void> => {
    // Opened without waiting, so the loading box can go on top while this one is still up.
    const dialog = showGenericDialog('This dialog must stay after the loading box goes.', 'Underneath');
    const loading = showLoading();
    await new Promise((resolve) => setTimeout(resolve, 300));
    hideLoading(loading);
    // Called without a handle when the loading box is already closed, which is the case this demo
    // exercises.
    hideLoading();
    // Recorded before waiting on the dialog. The log should stay on this line until someone closes
    // the dialog; an immediate `Underneath closed` would mean the second close took it down too.
    record('Loading closed twice');
    await dialog;
    record('Underneath closed');
  },
  snackbar: (): void => {
    SnackBarHelper.showSnackBar('Workout saved to your downloads.');
  },
  stickyTwice: (): void => {
    // Both calls below get this same object, and so the same dedupeKey, to show what a repeated
    // sticky message does.
    const options = {
      sticky: true,
      dedupeKey: 'bluetooth_permission_required',
      actionName: 'Dismiss',
      onActionPressed: () => record('Sticky dismissed'),
    };
    SnackBarHelper.showSnackBar(
      'Bluetooth permission is needed to connect your heart-rate monitor.',
      options,
    );
    SnackBarHelper.showSnackBar(
      'Bluetooth permission is needed to connect your heart-rate monitor.',
      options,
    );
  },
  inlineAction: (): void => {
    SnackBarHelper.showSnackBar('You are offline. Downloaded workouts still play.', {
      contentActionName: 'Open downloads',
      onContentActionPressed: () => record('Inline action pressed'),
      duration: 6,
    });
  },
  hideSnackbar: (): void => {
    SnackBarHelper.hideSnackBar();
  },
};
