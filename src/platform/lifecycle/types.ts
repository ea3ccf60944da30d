/** The platform's app lifecycle states, as the root reacts to them. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface Lifecycle {
  /** Returns its own unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
