/** Device orientations, named as the device is held: the top of the device up, left or right. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The screen's orientation and system-bar controls. Neither operation fails outward. */
export interface Orientation {
  /** Allows only these orientations; an empty list gives the choice back to the device. */
  setAllowed(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Shown: the status and navigation bars are visible; hidden: an immersive full screen. */
  setSystemBarsVisible(visible: boolean): Promise<void>;
}
