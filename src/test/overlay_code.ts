/**
 * The dialog and snackbar widgets arrive with their first use. In a whole run every test file
 * shares one transform queue, so a test waiting for its first dialog would also wait for that
 * code behind hundreds of other files, past any sensible wait. The set-up of every DOM test
 * file loads them, as the app does once its first page is up; a file that opens a dialog whose
 * own widget also loads on first use names that module too, in a `beforeAll`.
 */
export async function loadOverlayCode(...more: (() => Promise<unknown>)[]): Promise<void> {
  await Promise.all([
    import('../widgets/kit/message_dialog_views'),
    import('../widgets/kit/snack_bar_view'),
    ...more.map((load) => load()),
  ]);
}
