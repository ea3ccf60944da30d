/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the backend service; empty means the app's own origin (the app server forwards "/svc"). */
  readonly VITE_SERVICE_ORIGIN?: string;
  /** Verification code sent with the version check and the general parameters. */
  readonly VITE_VERIFICATION_CODE?: string;
  /** Verification code sent with the reCAPTCHA settings and account creation. */
  readonly VITE_SIGNUP_VERIFICATION_CODE?: string;
  /** Comma-separated probe addresses for the connectivity monitor. */
  readonly VITE_CONNECTIVITY_PROBES?: string;
  /** Probe address for the network-quality monitor. */
  readonly VITE_QUALITY_PROBE?: string;
  readonly VITE_STORE_URL?: string;
  /** The health-store app's store page (the steps card's "Download"). */
  readonly VITE_HEALTH_CONNECT_STORE_URL?: string;
  readonly VITE_WEBSITE_URL?: string;
  /** The maker's web shop (its heart-rate monitor page is under it). */
  readonly VITE_SHOP_URL?: string;
  readonly VITE_SUPPORT_DESK_URL?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_SOCIAL_FACEBOOK_URL?: string;
  readonly VITE_SOCIAL_X_URL?: string;
  readonly VITE_SOCIAL_PINTEREST_URL?: string;
  readonly VITE_SOCIAL_INSTAGRAM_URL?: string;
  readonly VITE_PACKAGE_ID?: string;
  readonly VITE_BUILD_FLAVOR?: string;
  /** "1" includes the development gallery and test hooks (browser-test builds). */
  readonly VITE_GALLERY?: string;
  readonly VITE_E2E?: string;
  /** Comma-separated host fragments of the video host and its delivery network. */
  readonly VITE_VIDEO_HOST_DOMAINS?: string;
  /** The video host's player-page origin ("Referer"/"Origin" of its playlist requests). */
  readonly VITE_VIDEO_HOST_PLAYER_ORIGIN?: string;
  /** JSON Firebase web configuration; analytics stays local when absent. */
  readonly VITE_FIREBASE_CONFIG?: string;
  /** "1" forces the TV layout in a browser (for development and tests). */
  readonly VITE_FORCE_TV?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
