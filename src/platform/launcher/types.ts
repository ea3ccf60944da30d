/** Opens addresses outside the app (browser tab, mail, phone). */
export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  /** Resolves false when the platform reports that the launch failed. */
  launch(url: URL): Promise<boolean>;
}
