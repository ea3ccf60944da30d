import type { PackageInfo } from './types';

/**
 * The app's version name and build number; a browser build is its own package. Apart from the
 * device layer, so the entry can name the version before the app's code has arrived.
 */
export const APP_PACKAGE: PackageInfo = { version: '3.4.0', buildNumber: '340' };
