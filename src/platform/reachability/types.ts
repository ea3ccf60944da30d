/**
 * What the connectivity monitor needs of the device: a probe of one address, and the
 * device's network-change notifications.
 */
export interface Reachability {
  /**
   * Sends a HEAD request without extra headers; answers the status, or null when no answer
   * came within `timeoutMs` or the request failed (refused, DNS, aborted).
   */
  probe(url: string, timeoutMs: number): Promise<number | null>;
  /** Calls the listener with a short name of the new network ("wifi", "cellular", "offline", …); returns its unsubscribe. */
  onNetworkChange(listener: (network: string) => void): () => void;
}
