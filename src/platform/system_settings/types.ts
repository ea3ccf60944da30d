/** The system's settings pages for this app. */
export interface SystemSettings {
  /** Opens the app's own page in the system settings; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
}
