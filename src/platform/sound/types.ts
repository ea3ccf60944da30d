/**
 * Short sound effects of the app's own assets. A player holds one sound at a time. No call
 * throws: each answers the failure it met (the browser's autoplay rule, no audio device, a
 * missing file), or null when it went well, and the caller decides what to say.
 */
export interface SoundPlayer {
  /** Loads an app asset (a path under the app's base address, such as "assets/sounds/glow.mp3"). */
  setSource(asset: string): Promise<Error | null>;
  /** Loops the sound until stopped, or plays it once. */
  setLooping(loop: boolean): Promise<Error | null>;
  /** Back to the start, without playing. */
  rewind(): Promise<Error | null>;
  /** Plays from where it stands. */
  resume(): Promise<Error | null>;
  /** Stops and goes back to the start. */
  stop(): Promise<Error | null>;
  /** Releases the player; later calls answer a failure. */
  dispose(): Promise<Error | null>;
}

export interface SoundEffects {
  createPlayer(): SoundPlayer;
}
