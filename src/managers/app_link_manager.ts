/**
 * Receives links the platform delivers to the app, logs them and drops repeats of the same
 * link within two seconds. Where a link leads is decided by the redirect guard: an app-scheme
 * link opens the member's current start page.
 */
import { debugLog } from '../helpers/base/debug_log';
import { platform } from '../platform';

export class AppLinkManager {
  private static _instance: AppLinkManager | null = null;
  static get instance(): AppLinkManager {
    return (AppLinkManager._instance ??= new AppLinkManager());
  }
  static resetForTests(): void {
    AppLinkManager._instance?.dispose();
    AppLinkManager._instance = null;
  }

  private subscription: (() => void) | null = null;
  lastUri: string | null = null;
  lastUriTime: number | null = null;
  /** Where a handled link goes; the root wires it to the router. */
  onHandled: ((uri: string) => void) | null = null;

  private constructor() {}

  init(afterFirstFrame: (run: () => void) => void = (run) => requestAnimationFrame(() => run())): void {
    if (this.subscription) return;
    const links = platform('appLinks');
    this.subscription = links.onLink(
      (uri) => this.handleUri(uri),
      (error) =>
        debugLog(`AppLinkManager: Link error: ${String(error)}`, error instanceof Error ? error.stack : ''),
    );
    links.initialLink().then(
      (uri) => {
        if (uri) afterFirstFrame(() => this.handleUri(uri));
      },
      (error: unknown) =>
        debugLog(
          `AppLinkManager: Failed to get initial link. Error: ${String(error)}`,
          error instanceof Error ? error.stack : '',
        ),
    );
  }

  dispose(): void {
    this.subscription?.();
    this.subscription = null;
  }

  handleUri(uri: string): void {
    debugLog(`AppLinkManager: Incoming uri: ${uri}`);
    if (this.isDuplicateUri(uri)) {
      debugLog('AppLinkManager: Duplicate uri ignored.');
      return;
    }
    this.onHandled?.(uri);
  }

  isDuplicateUri(uri: string, now: number = Date.now()): boolean {
    if (
      uri === this.lastUri &&
      this.lastUriTime !== null &&
      Math.floor((now - this.lastUriTime) / 1000) < 2
    ) {
      return true;
    }
    this.lastUri = uri;
    this.lastUriTime = now;
    return false;
  }
}
