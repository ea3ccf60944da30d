// @vitest-environment jsdom
import { createBrowserReachability } from './browser';

afterEach(() => vi.restoreAllMocks());

test.each([
  { online: false, fetched: 0, status: null },
  { online: true, fetched: 1, status: 200 },
])(
  'a probe with the browser online: $online asks the network $fetched times',
  async ({ online, fetched, status }) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const fetch = vi.fn(() => Promise.resolve(new Response(null, { status: 200 })));
    vi.stubGlobal('fetch', fetch);
    expect(await createBrowserReachability().probe('https://probe.test/', 1000)).toBe(status);
    expect(fetch).toHaveBeenCalledTimes(fetched);
    vi.unstubAllGlobals();
  },
);
