/**
 * Lets the app's own code (`src/main.tsx`, which the entry imports once it has started the
 * database worker) and the chunks it imports download at once, beside the small entry, as
 * `<link rel="modulepreload">`, and names the code of the pages a launch opens before start-up
 * has chosen one, for the entry to ask for, with the code start-up itself loads before any page.
 * The database engine is not named here: a first launch does not need it before its first page,
 * and the entry asks for it where it may be needed.
 */
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

export const APP_MODULE = /\/src\/main\.tsx$/;

/**
 * The pages a launch opens before start-up has chosen one: a first launch the one its address
 * names (the bare address opens the welcome pages), a later one most often the home shell of a
 * stored member. The entry asks for that page's code while the app's code still loads, instead
 * of after the first page has been chosen.
 */
export const START_PAGES: readonly (readonly [string, RegExp])[] = [
  ['/welcome', /\/src\/screens\/way_in\/welcome_screen\.tsx$/],
  ['/login', /\/src\/screens\/way_in\/login_screen\.tsx$/],
  ['/home', /\/src\/navigation\/home_shell_host\.tsx$/],
];

/**
 * Code that start-up loads through an `import()` of its own on every launch, before the first
 * page: the database step's manager. It is asked for with the start page's code, beside the
 * app's own, rather than only once the app's code has run and the step begins; fetched that
 * late it was the last download a first launch's first paint waited for.
 */
export const START_UP_IMPORTS: readonly RegExp[] = [/\/src\/managers\/store\/db_manager\.ts$/];

/** Read by the entry (`src/boot.ts`): "<path>=<chunk>,<chunk> <path>=…". */
export const START_PAGES_META = 'app-start-pages';

/**
 * The chunk that holds the module: the one it is the face of, or else one it was grouped into
 * with other modules (`server/start_chunk_groups.ts`).
 */
export function chunkHolding(chunks: readonly OutputChunk[], module: RegExp): OutputChunk | undefined {
  return (
    chunks.find((chunk) => chunk.facadeModuleId !== null && module.test(chunk.facadeModuleId)) ??
    chunks.find((chunk) => (chunk.moduleIds ?? []).some((id) => module.test(id)))
  );
}

/** The module's chunk and every chunk it imports statically, entry chunks and `skip` left out. */
function chunksOf(bundle: OutputBundle, module: RegExp, skip: ReadonlySet<string> = new Set()): string[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const root = chunkHolding(chunks, module);
  if (!root) return [];
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (chunk.isEntry || found.has(chunk.fileName) || skip.has(chunk.fileName)) return;
    found.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  visit(root);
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
        const preloaded = chunksOf(bundle, APP_MODULE);
        const skip = new Set(preloaded);
        const startUpCode = START_UP_IMPORTS.map((module) => chunksOf(bundle, module, skip));
        const pageCode = START_PAGES.map(([path, module]) => [path, chunksOf(bundle, module, skip)] as const);
        if (
          preloaded.length === 0 ||
          [...startUpCode, ...pageCode.map(([, own]) => own)].some((c) => c.length === 0)
        )
          this.warn(
            'startup-preload: the app chunk, a start page or start-up code is missing from the build',
          );
        const pages = pageCode.map(([path, own]) => {
          const chunks = new Set([...own, ...startUpCode.flat()]);
          return `${path}=${[...chunks].map((name) => `${base}${name}`).join(',')}`;
        });
        return [
          ...preloaded.map((name) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${name}` },
            injectTo: 'head' as const,
          })),
          {
            tag: 'meta',
            attrs: { name: START_PAGES_META, content: pages.join(' ') },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
