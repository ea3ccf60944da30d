/** Haptic feedback. */
export interface Haptics {
  /** The tick of a picker or slider moving to its next step. */
  selectionClick(): void;
  /** A light tap that confirms a choice (a rating). */
  lightImpact(): void;
  /** A strong knock that marks an outcome (the prize wheel stopping). */
  heavyImpact(): void;
}
