import { describe, expect, it, vi } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { startupPreloadPlugin } from './startup_preload_plugin';

interface Tag {
  tag: string;
  attrs: Record<string, string | boolean>;
}

function chunk(fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false) {
  return { type: 'chunk', fileName, facadeModuleId, imports, isEntry };
}

/** A build of the entry, the app chunk, the three start pages and the database worker. */
const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', '/app/src/boot.ts', ['assets/main-1.js'], true),
    chunk('assets/main-1.js', '/app/src/main.tsx', ['assets/react-1.js']),
    chunk('assets/react-1.js', null),
    chunk('assets/welcome_screen-1.js', '/app/src/screens/way_in/welcome_screen.tsx', [
      'assets/react-1.js',
      'assets/embla-1.js',
    ]),
    chunk('assets/embla-1.js', null),
    chunk('assets/login_screen-1.js', '/app/src/screens/way_in/login_screen.tsx', ['assets/index-1.js']),
    chunk('assets/home_shell_host-1.js', '/app/src/navigation/home_shell_host.tsx', [
      'assets/main-1.js',
      'assets/home_screen-1.js',
    ]),
    chunk('assets/home_screen-1.js', null),
    // Imported by start-up on its own; the worker's chunk and the app's are not its to name.
    chunk('assets/db_manager-1.js', '/app/src/managers/store/db_manager.ts', [
      'assets/main-1.js',
      'assets/file_helper-1.js',
    ]),
    chunk('assets/file_helper-1.js', null, ['assets/react-1.js']),
    chunk('assets/sqlite_worker-1.js', '/app/src/platform/sqlite/sqlite_worker.ts'),
    { type: 'asset', fileName: 'assets/sqlite3-1.wasm' },
  ].map((file) => [file.fileName, file]),
) as unknown as OutputBundle;

function tagsFor(files: OutputBundle) {
  const plugin = startupPreloadPlugin();
  (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
  const warn = vi.fn();
  const { handler } = plugin.transformIndexHtml as unknown as {
    handler: (this: { warn: typeof warn }, html: string, context: { bundle: OutputBundle }) => Tag[];
  };
  return { tags: handler.call({ warn }, '', { bundle: files }), warn };
}

describe('the start-up preloads of index.html', () => {
  it("preloads the app chunk and its imports, and names each start page with its own code and start-up's", () => {
    const { tags, warn } = tagsFor(bundle);
    const preloaded = tags.filter((t) => t.attrs.rel === 'modulepreload').map((t) => t.attrs.href);
    expect(preloaded).toEqual(['/assets/main-1.js', '/assets/react-1.js']);
    const meta = tags.find((t) => t.tag === 'meta')!;
    const startUp = '/assets/db_manager-1.js,/assets/file_helper-1.js';
    expect(meta.attrs.content).toBe(
      `/welcome=/assets/welcome_screen-1.js,/assets/embla-1.js,${startUp} ` +
        `/login=/assets/login_screen-1.js,${startUp} ` +
        `/home=/assets/home_shell_host-1.js,/assets/home_screen-1.js,${startUp}`,
    );
    // The database engine is the entry's to ask for, and only where something is stored.
    expect(JSON.stringify(tags)).not.toMatch(/sqlite/);
    expect(warn).not.toHaveBeenCalled();
  });

  it('names the chunk a start page was grouped into, and what that chunk imports', () => {
    const grouped = Object.fromEntries(
      [
        chunk('assets/index-1.js', '/app/index.html', [], true),
        { ...chunk('assets/main-1.js', null, ['assets/index-1.js']), moduleIds: ['/app/src/main.tsx'] },
        ...['welcome_screen', 'login_screen'].map((name) => ({
          ...chunk(`assets/start-${name}-1.js`, null, ['assets/main-1.js', 'assets/start-shared-1.js']),
          moduleIds: [`/app/src/screens/x.tsx`, `/app/src/screens/way_in/${name}.tsx`],
        })),
        {
          ...chunk('assets/start-home-1.js', null, ['assets/start-shared-1.js']),
          moduleIds: ['/app/src/navigation/home_shell_host.tsx'],
        },
        { ...chunk('assets/start-shared-1.js', null, ['assets/main-1.js']), moduleIds: ['/app/src/y.tsx'] },
        chunk('assets/db_manager-1.js', '/app/src/managers/store/db_manager.ts', [
          'assets/start-shared-1.js',
        ]),
      ].map((file) => [file.fileName, file]),
    ) as unknown as OutputBundle;
    const { tags, warn } = tagsFor(grouped);
    expect(tags.filter((t) => t.attrs.rel === 'modulepreload').map((t) => t.attrs.href)).toEqual([
      '/assets/main-1.js',
    ]);
    expect(tags.find((t) => t.tag === 'meta')!.attrs.content).toBe(
      '/welcome=/assets/start-welcome_screen-1.js,/assets/start-shared-1.js,/assets/db_manager-1.js ' +
        '/login=/assets/start-login_screen-1.js,/assets/start-shared-1.js,/assets/db_manager-1.js ' +
        '/home=/assets/start-home-1.js,/assets/start-shared-1.js,/assets/db_manager-1.js',
    );
    expect(warn).not.toHaveBeenCalled();
  });

  it.each(['assets/login_screen-1.js', 'assets/db_manager-1.js'])(
    'warns when %s, which it names, is missing from the build',
    (missing) => {
      const { [missing]: _gone, ...without } = bundle as Record<string, unknown>;
      const { warn } = tagsFor(without as OutputBundle);
      expect(warn).toHaveBeenCalledOnce();
    },
  );
});
