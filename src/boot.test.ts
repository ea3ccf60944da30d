// @vitest-environment jsdom
const loaded = vi.hoisted(() => ({
  app: false,
  workerStarts: 0,
  /** What the started worker's "begun" promise does. */
  begins: new Promise<void>(() => {}),
}));

vi.mock('./main', () => {
  loaded.app = true;
  return {};
});
vi.mock('./platform/sqlite/launch_state', () => ({ nothingStoredAtLoad: () => false }));
vi.mock('./platform/sqlite/ownership', () => ({ claimDatabaseAtStart: () => Promise.resolve(true) }));
vi.mock('./platform/http/browser', () => ({ sendEarly: vi.fn() }));
vi.mock('./platform/secure_key/browser', () => ({ preloadSecretBoxKey: () => Promise.resolve() }));
vi.mock('./platform/sqlite/browser', () => ({
  startSqliteWorker: () => {
    loaded.workerStarts += 1;
    return loaded.begins;
  },
}));

describe('the entry on a launch with something stored', () => {
  // The entry marks the moment it asks for the app's code.
  let marks: { mock: { calls: unknown[][] }; mockRestore(): void };
  const loadingApp = () => marks.mock.calls.some(([name]) => name === 'startup:app code');

  beforeEach(() => {
    vi.resetModules();
    loaded.workerStarts = 0;
    vi.useFakeTimers();
    marks = vi.spyOn(performance, 'mark');
    vi.stubGlobal('Worker', class {});
  });
  afterEach(() => {
    marks.mockRestore();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('starts the database worker and loads the app as soon as the worker has begun', async () => {
    let begin!: () => void;
    loaded.begins = new Promise((resolve) => (begin = resolve));
    await import('./boot');
    await vi.waitFor(() => expect(loaded.workerStarts).toBe(1));
    await Promise.resolve();
    expect(loadingApp()).toBe(false);
    begin();
    await vi.waitFor(() => expect(loadingApp()).toBe(true));
    expect(loaded.app).toBe(true);
  });

  it('loads the app 100 ms after starting a worker that never reports that it has begun', async () => {
    loaded.begins = new Promise(() => {});
    await import('./boot');
    // No timer yet: the entry runs as far as its wait for the worker.
    for (let i = 0; i < 100 && loaded.workerStarts === 0; i++) await Promise.resolve();
    expect(loaded.workerStarts).toBe(1);
    await vi.advanceTimersByTimeAsync(99);
    expect(loadingApp()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(loadingApp()).toBe(true);
  });
});
