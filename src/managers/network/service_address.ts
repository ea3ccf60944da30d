/**
 * Where a service call goes and the headers every call carries. Kept apart from the endpoint
 * pattern (`endpoint_support.ts`) and free of the transport, so that the entry can address the
 * start-up's calls before the app's code has arrived (`start_up_calls.ts`).
 */
import { AppSettings } from '../../constants/app_settings';

/** A query value as an endpoint gives it; none becomes the text "null". */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * One query value, encoded so that it cannot change the query ("&", "#", "+", "?", "="
 * and "%" are escaped), while the service reads back exactly the text given ("MM/dd/yyyy",
 * "-05:00:00", "-5.0", zone names with spaces). "/" and ":" stay readable.
 */
export function encodeQueryValue(value: QueryValue): string {
  const text = value === null || value === undefined ? 'null' : String(value);
  return encodeURIComponent(text).replace(/%2F/gi, '/').replace(/%3A/gi, ':');
}

/** A value placed inside a path, encoded as one segment. */
export function pathSegment(value: QueryValue): string {
  return encodeURIComponent(value === null || value === undefined ? 'null' : String(value));
}

/**
 * The address of an endpoint: the service origin, "/svc/", the path exactly as the tables
 * write it (the service is case-sensitive), then the query in the order given.
 */
export function apiUrl(
  path: string,
  query?: Record<string, QueryValue> | readonly [string, QueryValue][],
): string {
  const base = `${AppSettings.serviceOrigin}/svc/${path}`;
  if (!query) return base;
  const pairs: readonly (readonly [string, QueryValue])[] = isPairList(query) ? query : Object.entries(query);
  if (pairs.length === 0) return base;
  return `${base}?${pairs.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&')}`;
}

function isPairList(
  query: Record<string, QueryValue> | readonly [string, QueryValue][],
): query is readonly [string, QueryValue][] {
  return Array.isArray(query);
}

/** The service origin (scheme and host), without "/svc", as bodies that name the site carry it. */
export function serviceOrigin(): string {
  return AppSettings.serviceOrigin;
}

/**
 * The headers of every call: the JSON content type, the session cookie's name and, while a
 * member is signed in, the cookie itself.
 */
export function commonHeaders(cookie: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'X-CookieName': '.MOBILEAUTH',
  };
  if (cookie !== null) headers.Cookie = `.MOBILEAUTH=${cookie}`;
  return headers;
}

/** A call's own headers, then the common ones (which win on a clash). */
export function headersWith(
  extras: Record<string, string>,
  common: Record<string, string>,
): Record<string, string> {
  return { ...extras, ...common };
}
