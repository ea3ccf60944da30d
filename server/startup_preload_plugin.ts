/**
 * Lets everything the first page needs download at once, beside the small entry:
 * - the app's own code (`src/main.tsx`, which the entry imports once it has started the
 *   database worker) and the chunks it imports, as `<link rel="modulepreload">`;
 * - the database worker and its wasm, as `<link rel="prefetch">`: the worker, not the page,
 *   uses them and finds them in the HTTP cache, where a page preload that the page never used
 *   itself would draw a warning.
 */
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

const APP_MODULE = /\/src\/main\.tsx$/;
const PREFETCHED = [/(^|\/)sqlite_worker-[\w-]+\.js$/, /(^|\/)sqlite3-[\w-]+\.wasm$/];

/** The app's chunk and every chunk it imports statically, the entry's own chunk left out. */
function appChunks(bundle: OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const app = chunks.find((chunk) => chunk.facadeModuleId !== null && APP_MODULE.test(chunk.facadeModuleId));
  if (!app) return [];
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (chunk.isEntry || found.has(chunk.fileName)) return;
    found.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  visit(app);
  return [...found];
}

export function startupPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        const names = Object.keys(bundle);
        const prefetched = names.filter((name) => PREFETCHED.some((pattern) => pattern.test(name))).sort();
        const preloaded = appChunks(bundle);
        if (prefetched.length < PREFETCHED.length || preloaded.length === 0) {
          this.warn(
            'startup-preload: the app chunk, the database worker or its wasm is missing from the build',
          );
        }
        return [
          ...preloaded.map((name) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${name}` },
            injectTo: 'head' as const,
          })),
          ...prefetched.map((name) => ({
            tag: 'link',
            attrs: { rel: 'prefetch', href: `${base}${name}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
