import { describe, expect, it } from 'vitest';
import type { ModuleInfo } from 'rolldown';
import { startChunkNames } from './start_chunk_groups';

/**
 * A small app: the entry starts the app module, which imports the toolkit through its index
 * (a dropped module that re-exports everything); the three start pages share helpers, the login
 * page reaches its field through the field's own index, and a dialog loaded later shares one.
 */
const imports: Record<string, string[]> = {
  '/app/index.html': ['/app/src/boot.ts'],
  '/app/src/boot.ts': ['/app/src/launch_state.ts'],
  '/app/src/launch_state.ts': [],
  '/app/src/main.tsx': ['/app/react.js', '/kit/index.mjs'],
  '/app/src/quality_manager.ts': ['/app/src/quality_probe.ts'],
  '/app/src/quality_probe.ts': [],
  '/app/react.js': [],
  '/kit/index.mjs': [
    '/kit/Button.mjs',
    '/kit/Field/index.mjs',
    '/kit/Field.mjs',
    '/kit/host.mjs',
    '/kit/Tabs.mjs',
  ],
  '/kit/Button.mjs': ['/app/react.js'],
  '/kit/Field/index.mjs': ['/kit/Field.mjs', '/kit/fieldClasses.mjs'],
  '/kit/Field.mjs': ['/kit/host.mjs'],
  '/kit/fieldClasses.mjs': [],
  '/kit/host.mjs': [],
  '/kit/Tabs.mjs': [],
  '/app/src/screens/way_in/welcome_screen.tsx': ['/app/src/focus.tsx', '/app/carousel.js', '/app/react.js'],
  '/app/src/screens/way_in/login_screen.tsx': [
    '/app/src/focus.tsx',
    '/kit/Field/index.mjs',
    '/app/src/launch_state.ts',
  ],
  '/app/src/navigation/home_shell_host.tsx': [
    '/kit/host.mjs',
    '/app/react.js',
    '/app/src/quality_manager.ts',
  ],
  '/app/src/focus.tsx': ['/app/react.js'],
  '/app/carousel.js': [],
  '/app/src/dialog.tsx': ['/app/src/focus.tsx', '/app/src/dialog_frame.tsx'],
  '/app/src/dialog_frame.tsx': [],
};
const dropped = new Set(['/kit/index.mjs', '/kit/Field/index.mjs']);
/** What an `import()` loads: the pages, the dialog, and a manager that start-up loads on its own. */
const loadedByImportCall = new Set([
  '/app/src/screens/way_in/welcome_screen.tsx',
  '/app/src/screens/way_in/login_screen.tsx',
  '/app/src/navigation/home_shell_host.tsx',
  '/app/src/dialog.tsx',
  '/app/src/quality_manager.ts',
]);
const graph = {
  getModuleInfo: (id: string) =>
    id in imports
      ? ({
          id,
          importedIds: imports[id]!,
          dynamicImporters: loadedByImportCall.has(id) ? ['/app/src/main.tsx'] : [],
          isEntry: id === '/app/index.html',
        } as ModuleInfo)
      : null,
};

describe('the start pages’ chunk names', () => {
  const names = startChunkNames(
    graph,
    Object.keys(imports).filter((id) => !dropped.has(id)),
  );

  it.each([
    ['a helper several start pages import', '/app/src/focus.tsx', 'start-shared'],
    ['a toolkit module one page reaches through a component index', '/kit/Field.mjs', 'start-login'],
    ['a toolkit module two pages reach, one through a component index', '/kit/host.mjs', 'start-shared'],
    ['a start page itself', '/app/src/screens/way_in/login_screen.tsx', 'start-login'],
    ['a library one page imports', '/app/carousel.js', 'start-welcome'],
  ])('%s', (_case, id, name) => {
    expect(names.get(id)).toBe(name);
  });

  it('leaves the entry’s and the app’s modules, dropped modules, what is loaded on its own and later code alone', () => {
    for (const id of [
      '/app/src/launch_state.ts',
      '/app/react.js',
      '/kit/Field/index.mjs',
      '/kit/index.mjs',
      '/app/src/dialog.tsx',
      '/app/src/dialog_frame.tsx',
      '/app/src/quality_manager.ts',
      '/app/src/quality_probe.ts',
    ])
      expect(names.has(id), id).toBe(false);
  });
});
