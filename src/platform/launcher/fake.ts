import type { UrlLauncher } from './types';

export interface FakeLauncher extends UrlLauncher {
  readonly launched: string[];
  /** The tab name of each launch that gave one. */
  readonly tabs: string[];
  /** Schemes the fake pretends to have a handler for (default http, https, mailto, tel). */
  handled: Set<string>;
  failNext: boolean;
}

export function createFakeLauncher(): FakeLauncher {
  const fake: FakeLauncher = {
    launched: [],
    tabs: [],
    handled: new Set(['http:', 'https:', 'mailto:', 'tel:']),
    failNext: false,
    canLaunch(url) {
      return Promise.resolve(fake.handled.has(url.protocol));
    },
    launch(url, options) {
      if (fake.failNext) {
        fake.failNext = false;
        return Promise.resolve(false);
      }
      fake.launched.push(url.href);
      if (options?.tab) fake.tabs.push(options.tab);
      return Promise.resolve(true);
    },
  };
  return fake;
}
