import { afterEach, beforeAll, expect } from 'vitest';

// The DOM helpers load only where there is a DOM, so tests in plain Node start light.
if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  // The app loads it at start-up on a TV; component tests switch to the TV layout at will.
  const { loadTvFocusLibrary } = await import('../widgets/tv/tv_focus_library');
  await loadTvFocusLibrary();
  const { cleanup } = await import('@testing-library/react');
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
