// @vitest-environment jsdom
const loaded = vi.hoisted(() => ({ app: false, workerStarts: 0 }));

vi.mock('./main', () => {
  loaded.app = true;
  return {};
});
vi.mock('./platform/sqlite/launch_state', () => ({ nothingStoredAtLoad: () => false }));
vi.mock('./platform/sqlite/ownership', () => ({ claimDatabaseAtStart: () => Promise.resolve(true) }));
vi.mock('./platform/http/browser', () => ({ sendEarly: vi.fn() }));
vi.mock('./platform/secure_key/browser', () => ({ preloadSecretBoxKey: () => Promise.resolve() }));
// A worker that never reports that it has begun.
vi.mock('./platform/sqlite/browser', () => ({
  startSqliteWorker: () => {
    loaded.workerStarts += 1;
    return new Promise(() => {});
  },
}));

describe('the entry on a launch with something stored', () => {
  it('starts the database worker and loads the app without waiting for the worker to begin', async () => {
    const realTimeout = globalThis.setTimeout;
    // No timer of the page runs: a time limit on waiting for the worker would hold the app back.
    vi.useFakeTimers();
    vi.stubGlobal('Worker', class {});
    try {
      await import('./boot');
      for (let i = 0; i < 1000 && !loaded.app; i++) await new Promise((resolve) => realTimeout(resolve, 5));
      expect(loaded.app).toBe(true);
      expect(loaded.workerStarts).toBe(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
