/**
 * The common endpoint pattern, shared by every area's endpoint file: address building,
 * the status test, JSON decoding, the three failure-log forms and the neutral result.
 * See the top of `network_manager.ts` for how an area uses it.
 */
import { debugLog } from '../../helpers/base/debug_log';
import { isJsonMap, type JsonMap } from '../../models/json_fields';
import { encodeJson } from '../../models/json_real';
import type { CustomHttpClient, ServiceResponse } from '../../services/custom_http_client';
import { ServiceException } from '../../services/http_exceptions';
import { AnalyticsManager } from '../reporting/analytics_manager';
import { headersWith } from './service_address';

export { apiUrl, encodeQueryValue, pathSegment, serviceOrigin, type QueryValue } from './service_address';

/** What an area's endpoint methods see of `NetworkManager` (their `this`). */
export interface EndpointHost {
  readonly client: CustomHttpClient;
  /** The common headers, built fresh on every read. */
  readonly headers: Record<string, string>;
}

/** The common headers after the endpoint's own, in that order. */
export function withHeaders(host: EndpointHost, extras: Record<string, string>): Record<string, string> {
  return headersWith(extras, host.headers);
}

/** The failure of a status other than the success status. */
export function statusFailure(response: ServiceResponse): ServiceException {
  return new ServiceException(`Service Error: Status Code: ${response.status} Body: ${response.body}`);
}

/** Raises the status failure unless the status is 200 (or one of `accepted`). */
export function requireOk(response: ServiceResponse, accepted: readonly number[] = [200]): void {
  if (!accepted.includes(response.status)) throw statusFailure(response);
}

/** The body decoded as JSON; a body that is not JSON (an empty one included) fails. */
export function decodeJson(response: ServiceResponse): unknown {
  return JSON.parse(response.body) as unknown;
}

/** The body decoded as a JSON object; anything else fails. */
export function decodeJsonObject(response: ServiceResponse): JsonMap {
  const value = decodeJson(response);
  if (!isJsonMap(value)) throw new ServiceException(`Expected a JSON object, got ${kindOf(value)}`);
  return value;
}

/** The body decoded as a JSON array; anything else fails. */
export function decodeJsonList(response: ServiceResponse): unknown[] {
  const value = decodeJson(response);
  if (!Array.isArray(value)) throw new ServiceException(`Expected a JSON array, got ${kindOf(value)}`);
  return value;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** JSON text of a body; reals wrapped in `JsonReal` keep their decimal point. */
export function jsonBody(value: unknown): string {
  return encodeJson(value);
}

/** The text an error shows in a failure log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The stack trace of an error, or of the handler when the error has none. */
export function stackOf(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : (new Error().stack ?? '');
  const frames = stack
    .split('\n')
    .filter((line) => /^\s+at\s/.test(line) || /@/.test(line))
    .join('\n');
  return frames || stack;
}

/**
 * The failure log:
 * - A: "NetworkManager: Failed to <what>. Error: <error>", then the stack trace as a second line;
 * - B: the first line with "\n" and the stack trace appended, then the stack trace again;
 * - C: the first line of B alone.
 */
export type FailureForm = 'A' | 'B' | 'C';

export function logFailure(form: FailureForm, what: string, error: unknown): void {
  const first = `NetworkManager: Failed to ${what}. Error: ${errorText(error)}`;
  const stack = stackOf(error);
  switch (form) {
    case 'A':
      debugLog(first);
      debugLog(stack);
      break;
    case 'B':
      debugLog(`${first}\n${stack}`);
      debugLog(stack);
      break;
    case 'C':
      debugLog(`${first}\n${stack}`);
      break;
  }
}

export interface EndpointSpec<T> {
  /** The phrase after "Failed to" in the failure log. */
  readonly what: string;
  readonly form: FailureForm;
  /** Report the failure to analytics (without waiting). */
  readonly analytics: boolean;
  /**
   * The answers of this call can echo what the member typed (a password): their text never
   * goes into the failure log or the analytics report.
   */
  readonly echoesInput?: boolean;
  /** The result on failure: a fresh neutral value, or one built from what the call had set. */
  readonly neutral: (error: unknown) => T;
}

/**
 * Runs one endpoint call by the common pattern: every error (time-out, connection, status,
 * decoding, the transport's session exceptions) is logged in the method's form, reported
 * where asked, and turned into the neutral value. Never raises.
 */
export async function runEndpoint<T>(spec: EndpointSpec<T>, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    handleFailure(spec, error);
    return spec.neutral(error);
  }
}

/** The log and report half of the failure handler, for methods that shape their own result. */
export function handleFailure(
  spec: Pick<EndpointSpec<unknown>, 'what' | 'form' | 'analytics' | 'echoesInput'>,
  error: unknown,
): void {
  const reported = spec.echoesInput ? withoutAnswerText(error) : error;
  logFailure(spec.form, spec.what, reported);
  if (spec.analytics) void AnalyticsManager.logException(reported, stackOf(reported));
}

const STATUS_FAILURE = /^(Service Error: Status Code: \d+ (?:Body|Message): )([\s\S]*)$/;

/**
 * The error with any text of the answer left out: the body of a status failure, and the
 * message of a reading error (which quotes the text it could not read).
 */
export function withoutAnswerText(error: unknown): unknown {
  if (error instanceof ServiceException) {
    const match = STATUS_FAILURE.exec(error.message);
    if (!match) return error;
    const withheld = new ServiceException(`${match[1]}(${match[2]!.length} characters withheld)`);
    withheld.stack = error.stack?.replace(error.message, withheld.message);
    return withheld;
  }
  if (error instanceof SyntaxError) {
    const withheld = new ServiceException('The answer is not readable JSON (its text is withheld)');
    withheld.stack = `${withheld.toString()}\n${stackFrames(error)}`;
    return withheld;
  }
  return error;
}

function stackFrames(error: Error): string {
  return (error.stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at\s/.test(line))
    .join('\n');
}
