/**
 * Dialogs about the app and the member's account rather than one feature: the new-version
 * hint, the blocking unsupported-version notice, the account deletion, the streak
 * celebration and the not-yet-eligible prize notice.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { globals } from '../../globals';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { AppDialog, DialogBodyText, DialogButton, DialogTitleText } from '../../widgets/kit/app_dialog_frame';
import { CustomButton } from '../../widgets/kit/custom_button';
import { DateTimeHelper } from '../date_time_helper';
import { debugLog } from '../base/debug_log';
import { showAppDialog } from '../ui/dialog_helper';
import { overlayStack } from '../ui/overlay_stack';
import { SessionHelper } from '../session/session_helper';
import { SnackBarHelper } from '../ui/snack_bar_helper';
import { openStoreLink } from '../url_helper';

export const APP_NAME = 'DAZI RIDE ZAV';

function hasRoot(skippedLine: string): boolean {
  if (overlayStack.hasHost) return true;
  debugLog(skippedLine);
  return false;
}

export async function showVersionRecommendationDialog(message: string | null | undefined): Promise<void> {
  if (!hasRoot('DialogHelper: Version recommendation dialog skipped. No valid navigator context found.'))
    return;
  const latest = globals.versionInfo.latestVersion ?? '';
  const body =
    message && message !== ''
      ? message
      : `There is a new version of ${APP_NAME} available. Please update for a better user experience.`;
  const choice = await showAppDialog<'update' | 'later'>(({ open, close, onExited }) => (
    <AppDialog
      open={open}
      onDismiss={() => close(null)}
      onExited={onExited}
      title={<DialogTitleText text={`New Version ${latest} Available`} />}
      content={<DialogBodyText text={body} />}
      actions={[
        <DialogButton key="update" text="Update" onPressed={() => close('update')} />,
        <DialogButton key="later" text="Later" onPressed={() => close('later')} />,
      ]}
    />
  ));
  if (choice === 'update') {
    await openStoreLink().catch((error: unknown) => debugLog(`DialogHelper: ${String(error)}`));
  } else if (choice === 'later') {
    await SharedPreferenceManager.instance.setBool('recommendNewVersion', false);
  }
}

/** Blocking: no control closes it; "OK" opens the store listing and the notice stays. */
export async function showVersionUnsupportedDialog(): Promise<void> {
  if (!hasRoot('DialogHelper: Version unsupported dialog skipped. No valid navigator context found.')) return;
  await showAppDialog<never>(({ open, onExited }) => (
    <AppDialog
      open={open}
      barrierDismissible={false}
      onExited={onExited}
      title={<DialogTitleText text="Warning" />}
      content={
        <DialogBodyText
          text={`You are running a version of ${APP_NAME} that is currently out of date. Please visit the App Store to get the latest update.`}
        />
      }
      actions={[
        <DialogButton
          key="ok"
          text="OK"
          onPressed={() =>
            void openStoreLink().catch((error: unknown) => debugLog(`DialogHelper: ${String(error)}`))
          }
        />,
      ]}
    />
  ));
}

function DeleteAccountDialog({
  open,
  close,
  onExited,
}: {
  open: boolean;
  close: (value: boolean | null) => void;
  onExited: () => void;
}) {
  const colors = useAppColors();
  const [deleting, setDeleting] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const remove = async () => {
    setDeleting(true);
    const ok = await NetworkManager.instance.deleteAccount();
    if (!mounted.current) return;
    if (ok) {
      close(true);
      await SharedPreferenceManager.instance.removeData('lastLoggedInEmail');
      await SharedPreferenceManager.instance.removeData('streak');
      await SessionHelper.logout();
    } else {
      setDeleting(false);
      SnackBarHelper.showSnackBar('Failed to delete account. Please try again.');
    }
  };
  return (
    <AppDialog
      open={open}
      barrierDismissible={false}
      onDismiss={() => {
        if (!deleting) close(false);
      }}
      onExited={onExited}
      title={<DialogTitleText text="Warning" />}
      content={<DialogBodyText text="Are you sure you want to delete your account?" />}
      actions={[
        <CustomButton
          key="delete"
          backgroundColor={colors.error}
          text="Delete"
          isLoading={deleting}
          loadingText="Deleting..."
          radius={4}
          onPressed={() => void remove()}
        />,
        // The safe choice takes the remote's first focus.
        <DialogButton
          key="cancel"
          text="Cancel"
          autofocus
          isDisabled={deleting}
          onPressed={() => close(false)}
        />,
      ]}
    />
  );
}

export async function showDeleteAccountDialog(): Promise<void> {
  await showAppDialog<boolean>((controls) => <DeleteAccountDialog {...controls} />);
}

/**
 * The streak celebration over the whole app; a tap outside closes it. Its code (the shared
 * player's surface among it) is fetched with the first celebration.
 */
export async function showStreakAchievedDialog(streak: number): Promise<void> {
  if (!overlayStack.hasHost) return;
  let widget: typeof import('../../widgets/rewards/streak_achieved_widget');
  try {
    widget = await import('../../widgets/rewards/streak_achieved_widget');
  } catch (error) {
    debugLog(`DialogHelper: Streak celebration skipped: ${String(error)}`);
    return;
  }
  const { StreakAchievedWidget } = widget;
  await showAppDialog<void>(({ open, close, onExited }) => (
    <Dialog
      open={open}
      onClose={() => close(null)}
      slotProps={{
        transition: { onExited },
        paper: {
          'aria-label': 'Streak achieved',
          sx: { m: 0, maxWidth: 'none', maxHeight: 'none', borderRadius: '16px', background: 'none' },
        },
      }}
    >
      <StreakAchievedWidget currentStreak={streak} close={() => close(null)} />
    </Dialog>
  ));
}

export interface RedeemDates {
  lastRedeemedOn: Date | null;
  nextEligibleOn: Date | null;
}

export function ineligibleRedeemText(prize: RedeemDates): string {
  const date = (d: Date | null) => (d ? DateTimeHelper.formatDate(d) : 'N/A');
  return (
    `You’ve already redeemed this prize within the past 12 months (last redeemed on ${date(prize.lastRedeemedOn)}) ` +
    `and will be eligible again on ${date(prize.nextEligibleOn)}.`
  );
}

/** Uses the plain dialog look, not the app frame; returns at once. */
export function showIneligibleRedeemDialog(prize: RedeemDates): void {
  void showAppDialog<void>(({ open, close, onExited }) => (
    <Dialog open={open} onClose={() => close(null)} slotProps={{ transition: { onExited } }}>
      <Box sx={{ p: 3, pb: 0 }}>
        <DialogTitleText text="Prize Not Eligible" />
      </Box>
      <DialogContent>
        <DialogBodyText text={ineligibleRedeemText(prize)} />
      </DialogContent>
      <DialogActions>
        <DialogButton text="OK" onPressed={() => close(null)} />
      </DialogActions>
    </Dialog>
  ));
}

// The editors below bring the text field with them, which the app's first chunk leaves out: they
// load with their first use.

/** The daily steps goal editor; answers the new goal, or null when left without saving. */
export async function showEditGoalStepsDialog(currentGoal: number): Promise<number | null> {
  const { EditGoalStepsDialog } = await import('../../widgets/measurements/edit_goal_steps_dialog');
  return showAppDialog<number>(({ open, close, onExited }) => (
    <EditGoalStepsDialog
      open={open}
      initialGoal={currentGoal}
      minimum={1000}
      maximum={50000}
      onClose={close}
      onExited={onExited}
    />
  ));
}
