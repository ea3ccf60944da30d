export interface LaunchOptions {
  readonly tab?: string;
}

/** Opens addresses outside the app (browser tab, mail, phone). */
export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  /**
   * Resolves false when the platform reports that the launch failed. `tab` names the browser tab
   * a web address opens in: a second launch with the same name loads it there again rather than
   * opening another tab.
   */
  launch(url: URL, options?: LaunchOptions): Promise<boolean>;
}
