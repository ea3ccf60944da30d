import { showGenericDialog } from '../helpers/ui/dialog_helper';
import { registerManagerPrompts } from '../managers/manager_prompts';

/**
 * The dialogs that answer the managers' questions. The named ones load with their first question, so
 * none of them is part of the first page's code (the common dialogs' frame is, and loads its views
 * on demand).
 */
export function answerManagerPrompts(): () => void {
  const workoutDialogs = () => import('../helpers/dialogs/workout_dialogs');
  return registerManagerPrompts({
    notice: (message, title) => showGenericDialog(message, title),
    downloadQuality: async () => (await workoutDialogs()).showDownloadQualityDialog(),
    downloadLimitExceeded: async (message) =>
      (await workoutDialogs()).showDownloadLimitExceededDialog(message),
    downloadConfirmation: async (sizeText) =>
      (await workoutDialogs()).showDownloadConfirmationDialog(sizeText),
    castDevice: async (options) =>
      (await import('../helpers/dialogs/cast_device_sheet')).showCastDeviceSheet(options),
  });
}
