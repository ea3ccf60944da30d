import type { AppLinks } from './types';

/**
 * A browser delivers no links on the app's own scheme: a page opened at an address is a
 * navigation the router already sees. So there is no launch link and no later link here.
 */
export function createBrowserAppLinks(): AppLinks {
  return {
    onLink: () => () => undefined,
    initialLink: () => Promise.resolve(null),
  } satisfies AppLinks;
}
