/** The platform's in-app review: the system rating sheet, or the app's page in the store. */
export interface InAppReview {
  /** Whether this device can show the system rating sheet. */
  isAvailable(): Promise<boolean>;
  /** Asks for the rating sheet; the platform decides whether it really shows. */
  requestReview(): Promise<void>;
  /**
   * Whether this device can open the app's page in the store by itself (no member's tap to
   * open it from); where it cannot, there is no prompt of any kind.
   */
  canOpenStoreListing(): Promise<boolean>;
  /** Opens the app's page in the store; completes once it has been opened. */
  openStoreListing(): Promise<void>;
}
