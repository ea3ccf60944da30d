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
    // A test's own waits follow their outcomes; these limits only catch a test that hangs. A
    // component test that types a whole form took over 20 s of a machine at load 90 (shared by
    // other runs) without anything being wrong.
    testTimeout: 60_000,
    // Hooks that start the demo service (and, for the hub, a page window) likewise.
    hookTimeout: 60_000,
    // Polled expectations end as soon as they hold; the limit outlasts a busy machine.
    expect: { poll: { timeout: 10_000 } },
    restoreMocks: true,
    unstubEnvs: true,
    unstubGlobals: true,
  },
});
