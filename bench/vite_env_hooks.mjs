/**
 * The load hook of vite_env.mjs: replaces `import.meta.env` in the app's own sources, gives
 * `import.meta.glob` (the bundled fonts) no files, empties style sheets, and exports the hub
 * client's page window as the build does.
 */
import { exposePageWindow } from '../server/hub_page_window_plugin.ts';

const HUB_LIBRARY = /[\\/]signalr-no-jquery[\\/]build[\\/]signalR\.js$/;
const ENV = JSON.stringify({ MODE: 'bench', DEV: false, PROD: true, SSR: false, BASE_URL: '/' });

export async function load(url, context, nextLoad) {
  // Style sheets the UI imports mean nothing under Node.
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  const result = await nextLoad(url, context);
  if (HUB_LIBRARY.test(url)) return hubLibraryModule(url);
  if (!url.includes('/src/') || url.includes('/node_modules/') || result.source == null) return result;
  const text = typeof result.source === 'string' ? result.source : new TextDecoder().decode(result.source);
  if (!text.includes('import.meta.env') && !text.includes('import.meta.glob')) return result;
  const source = text
    .replaceAll('import.meta.env', `(${ENV})`)
    .replaceAll('import.meta.glob', '(() => ({}))');
  return { ...result, source };
}

/**
 * Node runs a CommonJS file from disk whatever source a hook hands back, so the changed
 * library is handed over as a module that runs it with a `require` and `exports` of its own.
 */
async function hubLibraryModule(url) {
  const { readFile } = await import('node:fs/promises');
  const code = exposePageWindow(await readFile(new URL(url), 'utf8'));
  const source = [
    "import { createRequire } from 'node:module';",
    'const require = createRequire(import.meta.url);',
    'const exports = {};',
    // Its own top-level names stay inside a function, apart from the module's exports.
    `(function (exports, require) {\n${code}\n})(exports, require);`,
    'export const { hubConnection, signalR, pageWindow } = exports;',
  ].join('\n');
  return { format: 'module', source, shortCircuit: true };
}
