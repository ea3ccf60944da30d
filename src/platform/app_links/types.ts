/** Links delivered to the app by the platform: the one that launched it and those arriving later. */
export interface AppLinks {
  /** Returns its own unsubscribe. */
  onLink(listener: (uri: string) => void, onError: (error: unknown) => void): () => void;
  initialLink(): Promise<string | null>;
}
