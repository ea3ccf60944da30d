/**
 * The transport under every endpoint: a 30 s limit on the response head and a 45 s deadline
 * on the whole answer (a body that starts and stalls must not hold its caller for ever), one
 * log line per answer, and the central handling of the statuses that end the session (401, 417, 503).
 * After a 200 on the calls that change what the member record holds, it re-reads the
 * signed-in member before handing the answer back. Both go to the session layer through
 * `session_events.ts`: the transport imports nothing above it.
 */
import { globals } from '../globals';
import { debugLog } from '../helpers/base/debug_log';
import { platform } from '../platform';
import type { HttpClient, HttpMethod, HttpRequest } from '../platform/http/types';
import {
  DeviceLimitReachedException,
  HttpTimeoutException,
  isSessionEndingException,
  MaintenanceModeException,
  UnauthorizedException,
} from './http_exceptions';
import { SessionEvents, sessionHandlers } from './session_events';

/** An answer whose body has been read whole. */
export class ServiceResponse {
  constructor(
    readonly request: HttpRequest,
    readonly status: number,
    readonly reasonPhrase: string,
    /** Lower-case names. */
    readonly headers: Readonly<Record<string, string>>,
    readonly bodyBytes: Uint8Array,
    readonly isRedirect: boolean,
  ) {}

  get contentLength(): number {
    return this.bodyBytes.length;
  }

  /**
   * The body as text, by the charset of the content type; JSON without one is UTF-8, any
   * other type without one Latin-1.
   */
  get body(): string {
    const type = this.headers['content-type'] ?? '';
    const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(type)?.[1];
    let label = charset ?? (/^\s*application\/json/i.test(type) ? 'utf-8' : 'latin1');
    if (!isKnownEncoding(label)) label = 'utf-8';
    return new TextDecoder(label).decode(this.bodyBytes);
  }
}

function isKnownEncoding(label: string): boolean {
  try {
    new TextDecoder(label);
    return true;
  } catch {
    return false;
  }
}

export interface SendOptions {
  /** False skips the status handling (the network-quality probe); the log line stays. */
  readonly sessionHandling?: boolean;
  /** A shorter limit on the head than the transport's own. */
  readonly timeoutMs?: number;
}

const LOGIN_PATH = 'account/mobilelogin';

/** After a 200 on these paths the signed-in member is read again. */
export const MEMBER_REREAD_PATHS = [
  'Pages/GetForYouContent',
  'Pages/GetFitnessContent',
  'Pages/GetNutritionContent',
  'Pages/GetMindsetContent',
  'UserPrograms/AssignNewProgram',
  'UserManagement/UpdateMissingProfileProperties',
  'UserManagement/UpdateMobilePreferences',
  'UserManagement/UpdateProfile',
] as const;

export const UNAUTHORIZED_REASON = 'There is a problem connecting to the server. Please login again.';
export const DEVICE_LIMIT_REASON = 'Device limit has been reached. Please login again.';
export const MAINTENANCE_REASON =
  'Service is unavailable. Our server is under maintenance. Please come back later.';

export class CustomHttpClient {
  /** Limit on the arrival of the response head, in milliseconds. */
  timeout = 30_000;
  /** Limit on the whole answer, head and body, from the moment the request is sent. */
  deadline = 45_000;

  constructor(readonly inner: HttpClient = platform('http')) {}

  get(url: string, headers: Record<string, string>, options?: SendOptions): Promise<ServiceResponse> {
    return this.send(request('GET', url, headers), options);
  }

  post(
    url: string,
    headers: Record<string, string>,
    body?: string,
    options?: SendOptions,
  ): Promise<ServiceResponse> {
    return this.send(request('POST', url, headers, body), options);
  }

  put(
    url: string,
    headers: Record<string, string>,
    body?: string,
    options?: SendOptions,
  ): Promise<ServiceResponse> {
    return this.send(request('PUT', url, headers, body), options);
  }

  delete(url: string, headers: Record<string, string>, options?: SendOptions): Promise<ServiceResponse> {
    return this.send(request('DELETE', url, headers), options);
  }

  async send(req: HttpRequest, options: SendOptions = {}): Promise<ServiceResponse> {
    const started = Date.now();
    const abort = new AbortController();
    const outer = req.signal;
    if (outer) {
      if (outer.aborted) abort.abort(outer.reason);
      else outer.addEventListener('abort', () => abort.abort(outer.reason), { once: true });
    }
    const headLimit = options.timeoutMs ?? this.timeout;
    const head = await within(this.inner.send({ ...req, signal: abort.signal }), headLimit, abort, () => {
      return new HttpTimeoutException(headLimit, 'head');
    });
    const left = Math.max(0, this.deadline - (Date.now() - started));
    const bodyBytes = await within(head.readBody(), left, abort, () => {
      return new HttpTimeoutException(this.deadline, 'answer');
    });
    const status = head.status;
    debugLog(
      `HttpClient: Service ${req.method} Call: ${req.url} - Response ${status === 200 || status === 201 ? 'OK' : 'FAILED'} - Status Code: ${status}`,
    );
    const response = new ServiceResponse(
      req,
      status,
      head.reasonPhrase,
      head.headers,
      bodyBytes,
      head.redirected,
    );
    if (options.sessionHandling === false) return response;

    const path = pathOf(req.url);
    switch (status) {
      case 417: {
        debugLog('HttpClient: Device limit reached (417).');
        const error = new DeviceLimitReachedException();
        startLogout(req, DEVICE_LIMIT_REASON, error);
        throw error;
      }
      case 503: {
        debugLog('HttpClient: Maintenance mode (503).');
        const error = new MaintenanceModeException();
        startLogout(req, MAINTENANCE_REASON, error);
        throw error;
      }
      case 401: {
        debugLog('HttpClient: Unauthorized (401).');
        const error = new UnauthorizedException();
        if (path.includes(LOGIN_PATH)) {
          const cookie = globals.loggedInUser?.authCookie;
          // The cookie's value never goes into the log.
          debugLog(
            cookie
              ? 'HttpClient: Cookie Exception: ' + '\nRequest URL: ' + path
              : 'HttpClient: Cookie Exception: null or empty\nRequest URL: ' + path,
          );
          SessionEvents.loginCookieRejected.add();
        } else {
          startLogout(req, UNAUTHORIZED_REASON, error);
        }
        throw error;
      }
      case 200:
        if (!path.includes(LOGIN_PATH) && MEMBER_REREAD_PATHS.some((p) => path.includes(p))) {
          await rereadMember(path);
        }
        return response;
      default:
        return response;
    }
  }
}

/**
 * The work's result, or the time-out error once the limit has passed; the request is then
 * cancelled, so nothing keeps reading an answer nobody waits for.
 */
function within<T>(
  work: Promise<T>,
  limitMs: number,
  abort: AbortController,
  timedOut: () => Error,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(timedOut());
      abort.abort();
    }, limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Announces the end of the session without waiting for it. A late answer to a request of a
 * session that has already ended (or been replaced by a new login) announces nothing;
 * answers that arrive together are one logout (the session layer joins them).
 */
function startLogout(req: HttpRequest, reason: string, exception: Error): void {
  const sent = cookieSent(req);
  const current = globals.cachedAuthCookie ?? globals.loggedInUser?.authCookie ?? null;
  if (sent !== null && sent !== current) return;
  SessionEvents.sessionEnding.add({ reason, exception, request: req });
}

function cookieSent(req: HttpRequest): string | null {
  for (const [name, value] of Object.entries(req.headers)) {
    if (name.toLowerCase() === 'cookie') return extractAuthCookie(value);
  }
  return null;
}

/** The ".MOBILEAUTH" value of a "set-cookie" or "Cookie" text, or null. */
export function extractAuthCookie(header: string | null | undefined): string | null {
  if (header === null || header === undefined) return null;
  return /\.MOBILEAUTH=([^;]+)/.exec(header)?.[1] ?? null;
}

/**
 * The service accepted the change, so the call reports success even when the re-read
 * fails; only a session-ending status of the re-read fails the call.
 */
async function rereadMember(path: string): Promise<void> {
  try {
    await sessionHandlers().rereadMember();
  } catch (error) {
    if (isSessionEndingException(error)) throw error;
    debugLog(`HttpClient: Failed to re-read the signed-in member after ${path}. Error: ${String(error)}`);
  }
}

function request(
  method: HttpMethod,
  url: string,
  headers: Record<string, string>,
  body?: string,
): HttpRequest {
  if (body === undefined) return { method, url, headers };
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    // Text bodies go out as UTF-8, and the content type says so.
    out[name] =
      name.toLowerCase() === 'content-type' && !/charset=/i.test(value) ? `${value}; charset=utf-8` : value;
  }
  return { method, url, headers: out, body: new TextEncoder().encode(body) };
}

/** The address's path without the query, as sent. */
export function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0] ?? url;
  }
}
