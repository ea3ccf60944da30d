/** Opening, checking and cleaning addresses from outside the route table. */
import { AppSettings } from '../constants/app_settings';
import { platform } from '../platform';
import { openWith } from '../platform/launcher/open_with';
import type { LaunchOptions } from '../platform/launcher/types';
import { storeListingUrl } from './base/store_listing_url';

export const APP_SCHEME = 'duvidodi-vado';
const WEBSITE_PAGE = 'pages/about21';
const SUPPORT_FORM_PAGE = 'hc/en-us/requests/new';

/** Parses, asks the launcher whether it can open it, and opens it; a failed launch throws. */
export function openUrl(text: string, options?: LaunchOptions): Promise<void> {
  // The launcher is looked up on each call rather than kept at module level, so a platform
  // override made later, as the tests do, takes effect.
  return openWith(platform('launcher'), text, options);
}

export function isHttpUrl(text: string | null | undefined): boolean {
  if (!text) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export function isSupportedAppScheme(scheme: string): boolean {
  return scheme === APP_SCHEME;
}

export function cleanUrl(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  // The match is case-sensitive: "null" becomes null, while "NULL" is kept as text.
  if (trimmed === '' || trimmed === 'null') return null;
  return trimmed;
}

export function pickCastUrl(
  first: string | null | undefined,
  second: string | null | undefined,
  third: string | null | undefined,
): string | null {
  // Since cleanUrl turns blank text into null, ?? moves past empty candidates as well as missing
  // ones. The scheme is not checked here.
  return cleanUrl(first) ?? cleanUrl(second) ?? cleanUrl(third);
}

export function openStoreLink(): Promise<void> {
  return openUrl(storeListingUrl());
}

function under(base: string, path: string): string {
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

/** The help desk's form for a new support request. */
export function supportFormUrl(): string {
  return under(AppSettings.supportDeskUrl, SUPPORT_FORM_PAGE);
}

export function openZovuWebsite(): Promise<void> {
  return openUrl(under(AppSettings.websiteUrl, WEBSITE_PAGE));
}
