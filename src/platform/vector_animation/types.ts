/**
 * The runtime of the app's packaged vector animations: a file holds artboards, an artboard
 * holds linear animations and state machines, and a state machine's view model exposes named
 * properties. Times are seconds. A caller releases what it loaded with `dispose`.
 */

/** How an artboard is laid into the box it is drawn in. */
export type VectorFit = 'contain' | 'fill' | 'cover';

export interface VectorAnimationRuntime {
  /** Loads a file by its asset name; fails as a missing file would for a name it does not hold. */
  load(name: string): Promise<VectorFile>;
}

export interface VectorFile {
  readonly name: string;
  /** A fresh instance of the named artboard; null when the file has none of that name. */
  artboard(name: string): VectorArtboard | null;
  dispose(): void;
}

export interface VectorArtboard {
  readonly name: string;
  /** The named linear animation; null when the artboard has none. */
  animation(name: string): LinearAnimation | null;
  /** The named state machine; null when the artboard has none. */
  stateMachine(name: string): StateMachine | null;
  /** Moves the artboard's own motion on; answers whether it wants more frames. */
  advance(seconds: number): boolean;
  /** Draws the artboard inside the element, laid out by the fit; answers the undo. */
  mount(container: HTMLElement, fit: VectorFit): () => void;
  dispose(): void;
}

export interface LinearAnimation {
  readonly name: string;
  /** Length in seconds. */
  readonly duration: number;
  /** The time the animation shows, held within [0, duration]. */
  time: number;
  /** Puts the animation's state at its time onto the artboard. */
  apply(): void;
  dispose(): void;
}

export interface StateMachine {
  readonly name: string;
  /** Binds the state machine's view model and answers its instance; null when it has none. */
  bindViewModel(): ViewModelInstance | null;
  /** Moves the state machine on; answers whether it wants more frames. */
  advance(seconds: number): boolean;
  dispose(): void;
}

export interface ViewModelInstance {
  /** The named boolean property; null when the view model has none of that name. */
  boolean(name: string): BooleanProperty | null;
  dispose(): void;
}

export interface BooleanProperty {
  value: boolean;
}
