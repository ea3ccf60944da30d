/**
 * The app's HTTP facility: one request out, the response head back, the body read on
 * demand. The promise of `send` settles when the head arrives, so a caller can put its own
 * limit on the head alone.
 *
 * Headers go in and come out with the names the app uses on a device: the request may carry
 * "Cookie", and the answer's Set-Cookie values come back joined under "set-cookie". How the
 * browser build gets them across is the implementation's business (see README.md).
 */
export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Absolute address. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array<ArrayBuffer> | null;
  /** Aborting it before the head arrives fails `send` with an AbortError. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** The status line's reason phrase ("Bad Request"); empty when the answer had none. */
  readonly reasonPhrase: string;
  /** Lower-case names; several Set-Cookie values are joined with ", " under "set-cookie". */
  readonly headers: Readonly<Record<string, string>>;
  /** The address that answered (after redirects). */
  readonly url: string;
  readonly redirected: boolean;
  /** Reads the whole body; call at most once. */
  readBody(): Promise<Uint8Array>;
}

export interface HttpClient {
  /** Settles with the head; fails on a connection error or an abort. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
