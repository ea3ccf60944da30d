import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { svcForwarderPlugin } from './server/vite_svc_plugin.ts';
import { precompressPlugin } from './server/precompress_plugin.ts';
import { startupPreloadPlugin } from './server/startup_preload_plugin.ts';
import { hubPageWindowPlugin } from './server/hub_page_window_plugin.ts';
import { compileHintsPlugin } from './server/compile_hints_plugin.ts';
import { startChunkGroups } from './server/start_chunk_groups.ts';

// Production builds ship no source maps; test and development builds keep them for stack traces.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    hubPageWindowPlugin(),
    svcForwarderPlugin(),
    startupPreloadPlugin(),
    compileHintsPlugin(),
    precompressPlugin(),
  ],
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    rolldownOptions: { plugins: [hubPageWindowPlugin()] },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: mode !== 'production',
    chunkSizeWarningLimit: 4000,
    rolldownOptions: { output: { codeSplitting: { groups: startChunkGroups() } } },
  },
}));
