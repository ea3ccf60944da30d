import { afterEach, beforeAll, expect, vi } from 'vitest';

// A wait follows its outcome and ends as soon as it holds; its limit only has to outlast a busy
// machine, where a second for a dialog's first code or a demo round trip is not enough.
const WAIT_LIMIT_MS = 10_000;
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_LIMIT_MS, ...options });

// The DOM helpers load only where there is a DOM, so tests in plain Node start light.
if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  // The app loads it at start-up on a TV; component tests switch to the TV layout at will.
  const { loadTvFocusLibrary } = await import('../widgets/tv/tv_focus_library');
  await loadTvFocusLibrary();
  // The app loads the dialog and snackbar code once its first page is up; a test that met it
  // only at its first dialog would wait for it behind every other file's transforms.
  const { loadOverlayCode } = await import('./overlay_code');
  await loadOverlayCode();
  const { cleanup, configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
  afterEach(() => {
    cleanup();
    localStorage.clear();
  });
} else {
  beforeAll(() => {
    const path = expect.getState().testPath ?? '';
    if (path.endsWith('.tsx')) {
      throw new Error(`${path} renders components: start it with "// @vitest-environment jsdom".`);
    }
  });
}
