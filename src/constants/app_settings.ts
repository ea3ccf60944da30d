/**
 * Build-time settings. Each has a default that points at the demo service on loopback,
 * reached through the app's own origin (the app server forwards "/svc").
 * None of these values is ever written to a log.
 */
import { DEFAULT_SIGNUP_VERIFICATION_CODE, DEFAULT_VERIFICATION_CODE } from './verification_codes';

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function currentOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://127.0.0.1';
}

export const AppSettings = {
  /** Origin of the service; "/svc/..." paths are appended to it. */
  get serviceOrigin(): string {
    return text(env.VITE_SERVICE_ORIGIN, currentOrigin()).replace(/\/+$/, '');
  },
  /** Shared by the version check and the general parameters. */
  verificationCode: text(env.VITE_VERIFICATION_CODE, DEFAULT_VERIFICATION_CODE),
  /** Shared by the reCAPTCHA settings and account creation. */
  signUpVerificationCode: text(env.VITE_SIGNUP_VERIFICATION_CODE, DEFAULT_SIGNUP_VERIFICATION_CODE),
  get connectivityProbes(): string[] {
    return list(env.VITE_CONNECTIVITY_PROBES, [`${this.serviceOrigin}/svc/probe`]);
  },
  get qualityProbe(): string {
    return text(env.VITE_QUALITY_PROBE, `${this.serviceOrigin}/svc/probe`);
  },
  /** Origin of the app store whose listing the version dialogs open. */
  storeUrl: text(env.VITE_STORE_URL, 'https://store.example.com/'),
  /** The health-store app's page in the store, offered when the device must install it first. */
  get healthConnectStoreUrl(): string {
    const base = this.storeUrl.endsWith('/') ? this.storeUrl : `${this.storeUrl}/`;
    return text(
      env.VITE_HEALTH_CONNECT_STORE_URL,
      `${base}store/apps/details?id=com.google.android.apps.healthdata`,
    );
  },
  /** The app's package id in the store listing. */
  packageId: text(env.VITE_PACKAGE_ID, 'com.example.reduruzo'),
  /** The build's flavour name; a name containing "AMAZON" picks the other store's listing. */
  buildFlavor: text(env.VITE_BUILD_FLAVOR, 'PROD'),
  /** The maker's web shop; the heart-rate monitor banner opens its monitor page. */
  shopUrl: text(env.VITE_SHOP_URL, 'https://shop.example.com/'),
  /** The maker's website; the About page opens a page under it. */
  websiteUrl: text(env.VITE_WEBSITE_URL, 'https://www.example.com/'),
  /** The member-support help desk; its request form is "hc/en-us/requests/new" under it. */
  get supportDeskUrl(): string {
    return text(env.VITE_SUPPORT_DESK_URL, `${this.serviceOrigin}/svc/helpdesk/`);
  },
  /** The company named in the About page's ownership line. */
  companyName: text(env.VITE_COMPANY_NAME, 'Zovu Fitness LLC'),
  /** The product's pages on the four social networks the About page links to. */
  socialUrls: {
    facebook: text(env.VITE_SOCIAL_FACEBOOK_URL, 'https://www.facebook.com/example'),
    x: text(env.VITE_SOCIAL_X_URL, 'https://x.com/example'),
    pinterest: text(env.VITE_SOCIAL_PINTEREST_URL, 'https://www.pinterest.com/example'),
    instagram: text(env.VITE_SOCIAL_INSTAGRAM_URL, 'https://www.instagram.com/example'),
  },
  /** The sign-up banner picture of the login page, on the content host. */
  get signUpBannerUrl(): string {
    return text(
      env.VITE_SIGNUP_BANNER_URL as string | undefined,
      `${this.serviceOrigin}/svc/media/images/signup_banner.png`,
    );
  },
  /**
   * Host fragments of the video host and its delivery network: playlist and subtitle requests
   * to a host containing one of them carry the host's player page as "Referer" and "Origin".
   */
  videoHostDomains: list(env.VITE_VIDEO_HOST_DOMAINS, ['video.example.com', 'videocdn.example.com']),
  /** The video host's player-page origin, without a trailing slash. */
  videoHostPlayerOrigin: text(env.VITE_VIDEO_HOST_PLAYER_ORIGIN, 'https://player.video.example.com').replace(
    /\/+$/,
    '',
  ),
  firebaseConfig: text(env.VITE_FIREBASE_CONFIG, ''),
  forceTv: env.VITE_FORCE_TV === '1',
};
