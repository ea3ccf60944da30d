const initTvNavigation = vi.fn();
vi.mock('./tv_navigation', () => ({ initTvNavigation }));
vi.mock('./tv_focus_library', () => ({ loadTvFocusLibrary: () => Promise.resolve() }));

beforeEach(() => {
  vi.resetModules();
  initTvNavigation.mockClear();
});

describe('starting the D-pad navigation', () => {
  it('starts as soon as its code arrives when the frame asks before start-up fetched it', async () => {
    const { startTvNavigation } = await import('./tv_navigation_start');
    startTvNavigation();
    await vi.waitFor(() => expect(initTvNavigation).toHaveBeenCalledTimes(1));
  });

  it('starts at once once start-up has fetched its code', async () => {
    const { loadTvNavigation, startTvNavigation } = await import('./tv_navigation_start');
    await loadTvNavigation();
    startTvNavigation();
    expect(initTvNavigation).toHaveBeenCalledTimes(1);
  });
});
