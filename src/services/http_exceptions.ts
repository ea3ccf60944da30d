/**
 * The failure types of the transport. They carry no data; their text form is their type
 * name, which is what failure logs and analytics reports show.
 */
abstract class HttpSessionError extends Error {
  protected constructor(name: string) {
    super(name);
    this.name = name;
  }

  override toString(): string {
    return this.name;
  }
}

/** Status 401 on any call; on the login call it only fails that call. */
export class UnauthorizedException extends HttpSessionError {
  constructor() {
    super('UnauthorizedException');
  }
}

/** Status 417: the member has signed in on too many devices. */
export class DeviceLimitReachedException extends HttpSessionError {
  constructor() {
    super('DeviceLimitReachedException');
  }
}

/** Status 503: the service is in maintenance. */
export class MaintenanceModeException extends HttpSessionError {
  constructor() {
    super('MaintenanceModeException');
  }
}

/** Reported to analytics (never raised) when the login call answers 401. */
export class CookieException extends HttpSessionError {
  constructor() {
    super('CookieException');
  }
}

/** The three exceptions that end the session; endpoint callers may meet them again. */
export type SessionEndingException =
  UnauthorizedException | DeviceLimitReachedException | MaintenanceModeException;

export function isSessionEndingException(error: unknown): error is SessionEndingException {
  return (
    error instanceof UnauthorizedException ||
    error instanceof DeviceLimitReachedException ||
    error instanceof MaintenanceModeException
  );
}

/** The response head, or the whole answer, did not arrive within the transport's limits. */
export class HttpTimeoutException extends Error {
  constructor(
    readonly limitMs: number,
    readonly part: 'head' | 'answer' = 'head',
  ) {
    super(part === 'head' ? `No response head within ${limitMs} ms` : `No whole answer within ${limitMs} ms`);
    this.name = 'TimeoutException';
  }
}

/**
 * An endpoint's own failure: a status other than its success status, or a body it cannot
 * read. Its text form starts with "Exception: ", as the failure log shows it.
 */
export class ServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
