/**
 * A small handle on the REST client, the session and the monitors for development and
 * browser tests (`window.__net`). Installed only in development and e2e builds, next to the
 * other test hooks. It offers nothing the app's own code does not already call, and it
 * never exposes the auth cookie.
 */
import { SessionHelper } from '../helpers/session/session_helper';
import { ConnectivityManager } from '../managers/network/connectivity_manager';
import { NetworkManager } from '../managers/network/network_manager';
import { NetworkQualityManager } from '../managers/network/network_quality_manager';

export interface NetworkDevHook {
  /** The login as the login screen calls it; answers its result flags and texts. */
  login(
    email: string,
    password: string,
  ): Promise<{ isSuccess: boolean; reason: string | null; message: string | null }>;
  /** The logout as the settings screen starts it, or with a reason and an exception as the transport does. */
  logout(reason?: string): Promise<void>;
  /** Whether a member is signed in with a cookie. */
  hasSession(): boolean;
  /** Shortens (or restores, with 30000) the limit on the response head. */
  setHeadTimeout(ms: number): void;
  connectivityStatus(): string;
  isSlow(): boolean;
}

declare global {
  interface Window {
    __net?: NetworkDevHook;
  }
}

export function installNetworkDevHook(target: Window = window): void {
  target.__net = {
    async login(email, password) {
      const { isSuccess, reason, message } = await NetworkManager.instance.login(email, password);
      return { isSuccess, reason, message };
    },
    logout: (reason) =>
      SessionHelper.logout(reason ? { reason, exception: new Error('dev hook logout') } : {}),
    hasSession: () => NetworkManager.instance.headers.Cookie !== undefined,
    setHeadTimeout(ms) {
      NetworkManager.instance.client.timeout = ms;
    },
    connectivityStatus: () => ConnectivityManager.instance.status,
    isSlow: () => NetworkQualityManager.instance.isSlow,
  };
}
