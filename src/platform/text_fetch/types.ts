/**
 * Plain GET requests for playlists and subtitle documents, with redirects left to the
 * caller where the platform allows it. Bodies arrive decompressed.
 */
export interface TextFetchResponse {
  readonly status: number;
  /** Every "location" header value of the answer (more than one is the caller's error). */
  readonly location: readonly string[];
  /**
   * The address that answered: the one asked for, or, on a platform that follows redirects
   * itself, the final address after them.
   */
  readonly url: string;
  /** The whole body; call at most once. */
  readBody(): Promise<Uint8Array>;
}

export interface TextFetchClient {
  /** Fails on a connection error or after `close`. */
  get(url: string, headers: Readonly<Record<string, string>>): Promise<TextFetchResponse>;
  /** Drops every request still in flight; the client takes no more. */
  close(): void;
}

export interface TextFetch {
  /** A client for one download (with its redirects). */
  open(): TextFetchClient;
}
