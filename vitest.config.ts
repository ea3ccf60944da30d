import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { hubPageWindowPlugin } from './server/hub_page_window_plugin.ts';

export default defineConfig({
  plugins: [react(), hubPageWindowPlugin()],
  test: {
    globals: true,
    // Plain Node starts far faster than jsdom; a test file that needs a DOM (every component
    // test) starts with "// @vitest-environment jsdom".
    environment: 'node',
    setupFiles: ['./src/test/setup.ts'],
    // The hub client goes through the same build step as in the app (its page window wrapper).
    server: { deps: { inline: ['signalr-no-jquery'] } },
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'demo-service/**/*.test.ts',
      'script/**/*.test.ts',
    ],
    // A test's own waits follow their outcomes; these limits only catch a test that hangs, and
    // are the browser tests' own. The heaviest component tests use 3-4 s of a core (the first of
    // a file more: the first drawing of its widgets), and at load 140-180 a test gets about a
    // sixteenth of a core, so a minute was not enough without anything being wrong.
    testTimeout: 120_000,
    // Hooks that start the demo service (and, for the hub, a page window) likewise.
    hookTimeout: 120_000,
    // Polled expectations end as soon as they hold; the limit outlasts a busy machine.
    expect: { poll: { timeout: 10_000 } },
    restoreMocks: true,
    unstubEnvs: true,
    unstubGlobals: true,
  },
});
