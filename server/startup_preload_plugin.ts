/**
 * Lets the app's own code (`src/main.tsx`, which the entry imports once it has started the
 * database worker) and the chunks it imports download at once, beside the small entry, as
 * `<link rel="modulepreload">`. The database engine is not named here: a first launch does not
 * need it before its first page, and the entry asks for it where it may be needed.
 */
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

const APP_MODULE = /\/src\/main\.tsx$/;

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
        const preloaded = appChunks(bundle);
        if (preloaded.length === 0) this.warn('startup-preload: the app chunk is missing from the build');
        return preloaded.map((name) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${name}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
