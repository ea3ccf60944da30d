import { describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { COMPILE_HINT, compileHintsPlugin } from './compile_hints_plugin';

/**
 * What Vite leaves at the end of its bundle step: its dependency map on the app chunk's first
 * line. The app's module is grouped into that chunk with the bundler's helpers, so the chunk is
 * no module's face.
 */
function build() {
  const appCode = 'const __vite__mapDeps=(i)=>i;\nexport function a(){}\n//# sourceMappingURL=main-1.js.map';
  const map = { version: 3, sources: ['../src/main.tsx'], names: [], mappings: 'AAAA;AACA' };
  return {
    'assets/main-1.js': {
      type: 'chunk',
      fileName: 'assets/main-1.js',
      facadeModuleId: null,
      moduleIds: ['\0rolldown/runtime.js', '/app/src/main.tsx'],
      code: appCode,
      map: { ...map },
    },
    'assets/main-1.js.map': { type: 'asset', fileName: 'assets/main-1.js.map', source: JSON.stringify(map) },
    'assets/index-1.js': {
      type: 'chunk',
      fileName: 'assets/index-1.js',
      facadeModuleId: '/app/src/boot.ts',
      code: 'x()',
    },
    'assets/vendor-1.js': {
      type: 'chunk',
      fileName: 'assets/vendor-1.js',
      facadeModuleId: null,
      moduleIds: ['/app/node_modules/react/index.js'],
      code: 'y()',
    },
  } as unknown as OutputBundle &
    Record<string, { code?: string; map?: { mappings: string }; source?: string }>;
}

function run(bundle: OutputBundle) {
  const hook = compileHintsPlugin().generateBundle as unknown as {
    order: string;
    handler: (options: unknown, bundle: OutputBundle) => void;
  };
  hook.handler({}, bundle);
  return hook.order;
}

describe('the eager-compile hint', () => {
  it("puts the hint on the app chunk's very first line, after Vite's own additions, and shifts its map by that line", () => {
    const bundle = build();
    expect(run(bundle)).toBe('post');
    const app = bundle['assets/main-1.js']!;
    expect(app.code!.split('\n')[0]).toBe(COMPILE_HINT);
    expect(app.code!.split('\n')[1]).toBe('const __vite__mapDeps=(i)=>i;');
    expect(app.map!.mappings).toBe(';AAAA;AACA');
    expect((JSON.parse(bundle['assets/main-1.js.map']!.source!) as { mappings: string }).mappings).toBe(
      ';AAAA;AACA',
    );
    // The entry and the shared chunks keep lazy compilation: most of their code runs later or never.
    expect(bundle['assets/index-1.js']!.code).toBe('x()');
    expect(bundle['assets/vendor-1.js']!.code).toBe('y()');
  });
});
