/** The app-icon badge; the app only ever clears it. */
export interface Badge {
  /** Rejects when the platform could not clear it. */
  clearBadge(): Promise<void>;
}
