import type { ReactNode } from 'react';
import { DeferredOverlay } from '../../widgets/kit/deferred_overlay';
import type { MessageDialogSpec } from '../../widgets/kit/message_dialog_views';
import { deferredModule } from '../base/deferred_module';
import { overlayStack, type OverlayControls, type OverlayKind } from './overlay_stack';

/**
 * The dialog frame and the common dialogs (messages, questions, loading). All of them are shown by
 * the overlay host at the root, so services and background flows can raise one without a screen;
 * each answers its result as a promise. The named dialogs that show a feature's own widgets are in
 * `helpers/dialogs/`.
 */

export interface ShowDialogOptions {
  /** Whether a tap on the barrier closes it with no result; true unless said otherwise. */
  readonly barrierDismissible?: boolean;
}

/**
 * Shows any dialog view on the root; completes with what it is closed with (null for none).
 * Without a mounted host nothing is shown and the answer is null at once.
 */
export function showAppDialog<T>(
  render: (controls: OverlayControls<T>) => ReactNode,
  kind: OverlayKind = 'dialog',
): Promise<T | null> {
  if (!overlayStack.hasHost) return Promise.resolve(null);
  return overlayStack.push<T>(kind, render).result;
}

// The dialog widgets (MUI's modal with its transitions) are not needed to draw the first page:
// they arrive with the first dialog, or with `preloadDialogs` once the first page is up.
const views = deferredModule(() => import('../../widgets/kit/message_dialog_views'));

/** Fetches the dialog widgets ahead of their first use (a dialog shown offline needs them). */
export function preloadDialogs(): void {
  views.load().catch(() => {});
}

export function showMessageDialog(spec: MessageDialogSpec): Promise<boolean | null> {
  return showAppDialog<boolean>((controls) => (
    <DeferredOverlay module={views} controls={controls}>
      {({ MessageDialog }) => <MessageDialog spec={spec} controls={controls} />}
    </DeferredOverlay>
  ));
}

/** A one-button message; nothing happens before the root exists. */
export async function showGenericDialog(message: string, title: string): Promise<void> {
  await showMessageDialog({ title, message, buttons: [{ text: 'OK', result: false }] });
}

/** The warning shown when the member is logged out (and for other failures); "OK" closes it. */
export async function showExceptionDialog(reason: string): Promise<void> {
  await showMessageDialog({ title: 'Warning', message: reason, buttons: [{ text: 'OK', result: false }] });
}

export interface ConfirmDialogTexts {
  readonly firstButtonText?: string;
  readonly secondButtonText?: string;
  /** The question destroys something: the remote's first focus is on the second button. */
  readonly destructive?: boolean;
}

/** Two buttons: the first ("Yes") answers true, the second ("No") false, a barrier tap null. */
export function showConfirmDialog(
  message: string,
  title: string,
  { firstButtonText = 'Yes', secondButtonText = 'No', destructive }: ConfirmDialogTexts = {},
): Promise<boolean | null> {
  return showMessageDialog({
    title,
    message,
    destructive,
    buttons: [
      { text: firstButtonText, result: true },
      { text: secondButtonText, result: false },
    ],
  });
}

/** Before a downloaded video is deleted; a barrier tap counts as "Cancel". */
export async function showDeleteConfirmationDialog(): Promise<boolean> {
  const answer = await showMessageDialog({
    title: 'Delete Download',
    message: 'Are you sure you want to delete this downloaded video? This action cannot be undone.',
    buttons: [
      { text: 'Delete', result: true },
      { text: 'Cancel', result: false },
    ],
    gap: 12,
    destructive: true,
  });
  return answer === true;
}

/** The completion of one loading box; pass it to `hideLoading` to close exactly that box. */
export type LoadingDialog = Promise<void> & { readonly loadingId: number | null };

/** A blocking loading box; completes when `hideLoading` closes it. */
export function showLoading(message = 'Loading'): LoadingDialog {
  if (!overlayStack.hasHost) return Object.assign(Promise.resolve(), { loadingId: null });
  const opened = overlayStack.push<void>('loading', (controls) => (
    <DeferredOverlay module={views} controls={controls}>
      {({ LoadingBox }) => <LoadingBox open={controls.open} message={message} onExited={controls.onExited} />}
    </DeferredOverlay>
  ));
  return Object.assign(
    opened.result.then(() => undefined),
    { loadingId: opened.id },
  );
}

/**
 * Closes a loading box: the one given, else the most recent one still shown. It never closes
 * anything else, so a page or dialog under the box stays when the box is already gone.
 */
export function hideLoading(loading?: LoadingDialog): void {
  const id = loading ? loading.loadingId : overlayStack.topOpen('loading');
  if (id !== null) overlayStack.close(id);
}
