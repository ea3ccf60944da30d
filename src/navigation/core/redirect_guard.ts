/**
 * The one guard that runs before any location is shown: it lower-cases paths, turns links on
 * the app's own scheme into the member's start page, and keeps members on the pages their
 * state allows. It returns a location to go to instead, or null when the request stands.
 */
import { debugLog } from '../../helpers/base/debug_log';
import { isSupportedAppScheme } from '../../helpers/url_helper';

export const PUBLIC_PAGES: readonly string[] = ['/', '/start', '/legal'];
export const SIGN_IN_PAGES: readonly string[] = ['/welcome', '/login', '/forgot-password', '/register'];

export interface GuardState {
  isLoggedIn: boolean;
  /** Name of the pending sign-up step, or null. */
  pendingRegisterStep: string | null;
  isFirstLaunch: boolean;
  userEmail: string | null;
  shouldCompleteProfile: boolean | null;
}

export interface GuardRequest {
  /** The whole requested address: an app path with query ("/home/fitness?tab=2") or an absolute link. */
  address: string;
}

interface ParsedAddress {
  scheme: string | null;
  path: string;
  rest: string;
}

function parse(address: string): ParsedAddress {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address);
  if (scheme && !address.startsWith('/')) {
    let path = '/';
    try {
      path = new URL(address).pathname || '/';
    } catch {
      /* an unparsable link still has its scheme */
    }
    return { scheme: scheme[1]!.toLowerCase(), path, rest: '' };
  }
  const cut = address.search(/[?#]/);
  return {
    scheme: null,
    path: cut >= 0 ? address.slice(0, cut) : address,
    rest: cut >= 0 ? address.slice(cut) : '',
  };
}

export function startPageFor(state: GuardState): string {
  if (state.isLoggedIn) return state.pendingRegisterStep !== null ? '/register' : '/home/for-you';
  return state.isFirstLaunch ? '/welcome' : '/login';
}

export function redirectGuard(request: GuardRequest, state: GuardState): string | null {
  const { scheme, path, rest } = parse(request.address);

  if (scheme === null && path !== path.toLowerCase()) {
    const to = path.toLowerCase() + rest;
    debugLog(`AppRouter.redirect: normalize path. from=${path}, to=${to}`);
    return to;
  }

  const loc = path.length > 1 ? path.replace(/\/+$/, '') : path;
  debugLog(
    `AppRouter.redirect: uri=${request.address}, path=${path}, loc=${loc}, loggedIn=${state.isLoggedIn}, ` +
      `step=${state.pendingRegisterStep ?? 'null'}, firstLaunch=${state.isFirstLaunch}, ` +
      `loggedInUserEmail=${state.userEmail ?? 'null'}, shouldCompleteProfile=${state.shouldCompleteProfile ?? 'null'}`,
  );

  if (scheme !== null && isSupportedAppScheme(scheme)) {
    const to = startPageFor(state);
    debugLog(
      `AppRouter.redirect: generic custom app link detected. uri=${request.address}, redirectTo=${to}`,
    );
    return to;
  }

  if (PUBLIC_PAGES.includes(loc)) return null;

  if (!state.isLoggedIn) {
    if (SIGN_IN_PAGES.includes(loc)) return null;
    return state.isFirstLaunch ? '/welcome' : '/login';
  }
  if (state.pendingRegisterStep === null) {
    return SIGN_IN_PAGES.includes(loc) ? '/home/for-you' : null;
  }
  return loc.startsWith('/register') ? null : '/register';
}
