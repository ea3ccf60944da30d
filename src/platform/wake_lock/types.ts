/** Keeps the screen on while a video is prepared. */
export interface WakeLock {
  /** Asks to keep the screen on until `disable`; a refusal is not an error. */
  enable(): Promise<void>;
  disable(): Promise<void>;
  /** Whether the screen should be kept on (the platform may have dropped the lock meanwhile). */
  readonly enabled: boolean;
}
