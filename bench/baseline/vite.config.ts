import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from '../../server/precompress_plugin.ts';

/** The baseline page, built with the app's Vite, plugin and target, precompressed the same way. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), precompressPlugin()],
  build: { target: 'es2022', outDir: '../../dist-bench/baseline', emptyOutDir: true },
  logLevel: 'warn',
});
