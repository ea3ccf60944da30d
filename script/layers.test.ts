/*
 * Checks the layer table of layers.mjs from four sides. The zones it yields are run through a real
 * ESLint on a small throwaway tree, then compared with the rule options ESLint works out for the
 * repository. The remaining tests read the repository itself: source files must fall in some
 * layer, and the table in the architecture document must match name for name and glob for glob.
 * The tests share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import { LAYERS, layerIndexOf, layerZones } from './layers.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const RULE = 'import-x/no-restricted-paths';

/** Lints a small tree of its own with the layer rule alone; answers the files that failed it. */
async function failingFiles(files: Record<string, string>): Promise<string[]> {
  const dir = await mkdtemp(path.join(tmpdir(), 'layers-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
      await writeFile(path.join(dir, name), text);
    }
    // `overrideConfigFile: true` keeps ESLint from looking up a config file, so the rule below
    // runs alone. `basePath` ties the zones' relative globs to the temporary tree, and the
    // resolver tries both extensions because the sample imports carry none.
    const eslint = new ESLint({
      cwd: dir,
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['**/*.{ts,tsx}'],
          languageOptions: { parser: tseslint.parser },
          plugins: { 'import-x': importX },
          settings: {
            'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx'] })],
          },
          rules: { [RULE]: ['error', { basePath: dir, zones: layerZones() }] },
        },
      ],
    });
    const results = await eslint.lintFiles(['src/**/*.{ts,tsx}']);
    // A sample that fails to parse also yields a message, but without this rule's id; it would
    // otherwise pass for a forbidden import.
    for (const result of results)
      for (const message of result.messages) expect(message.ruleId, message.message).toBe(RULE);
    return results
      .filter((result) => result.messages.length > 0)
      .map((result) => path.relative(dir, result.filePath))
      .sort();
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe('the layer rule', () => {
  it('fails every import that runs up the table, type-only and import() too, and passes the rest', async () => {
    const failing = await failingFiles({
      'src/screens/home/page.tsx':
        "import { run } from '../../managers/service';\nexport const page = run;\n",
      'src/managers/service.ts': 'export const run = 1;\n',
      // Upward, each in another way.
      'src/managers/opens_screen.ts':
        "import { page } from '../screens/home/page';\nexport const a = page;\n",
      'src/models/reads_manager.ts': "import type { Run } from '../managers/types';\nexport type B = Run;\n",
      'src/managers/types.ts': 'export type Run = number;\n',
      'src/helpers/shows_widget.ts': "export const c = () => import('../widgets/kit/button');\n",
      'src/widgets/kit/button.tsx': "import { card } from '../browse/card';\nexport const button = card;\n",
      'src/widgets/browse/card.tsx':
        "import { d } from '../../helpers/dialogs/names';\nexport const card = d;\n",
      'src/helpers/dialogs/names.ts': "export const d = 'd';\n",
      'src/globals.ts': "import { e } from './start_up';\nexport const g = e;\n",
      'src/start_up.ts': "import { g } from './globals';\nexport const e = 1;\nexport const f = g;\n",
      // Allowed: a kit component in a folder below its parent's layer, imported by a feature widget.
      'src/widgets/browse/uses_kit.tsx':
        "import { button } from '../kit/button';\nexport const x = button;\n",
    });
    expect(failing).toEqual(
      [
        'src/globals.ts',
        'src/helpers/shows_widget.ts',
        'src/managers/opens_screen.ts',
        'src/models/reads_manager.ts',
        'src/widgets/browse/card.tsx',
        'src/widgets/kit/button.tsx',
      ].sort(),
    );
  });

  it('is the one the project lints src with', async () => {
    const config = (await new ESLint({ cwd: ROOT }).calculateConfigForFile(
      path.join(ROOT, 'src/managers/cast_manager.ts'),
    )) as { rules: Record<string, unknown> };
    // ESLint turns the severity `'error'` into 2 in a calculated config.
    expect(config.rules[RULE]).toEqual([2, { basePath: ROOT, zones: layerZones() }]);
  });

  it('gives every file of src a layer', () => {
    const files = (readdirSync(path.join(ROOT, 'src'), { recursive: true }) as string[])
      .map((name) => `src/${name.split(path.sep).join('/')}`)
      .filter(
        (name) => /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.startsWith('src/test/'),
      )
      .filter((name) => !name.endsWith('.d.ts'));
    // An empty list would satisfy the next check, so a wrong folder or filter has to fail here.
    expect(files.length).toBeGreaterThan(100);
    expect(files.filter((name) => layerIndexOf(name) < 0)).toEqual([]);
  });

  it('is the table docs/architecture.md shows', async () => {
    const text = await readFile(path.join(ROOT, 'docs/architecture.md'), 'utf8');
    const section = text.slice(text.indexOf('## Layers'));
    // Splitting at the leading bar leaves cell 0 empty, so the number is cell 1, the name cell 2
    // and the backquoted globs cell 3. Order counts, for rows and globs alike.
    const rows = section
      .split('\n')
      .filter((line) => /^\| \d+ +\|/.test(line))
      .map((line) => line.split('|').map((cell) => cell.trim()));
    expect(rows.map((cells) => [cells[2], [...cells[3]!.matchAll(/`([^`]+)`/g)].map((m) => m[1])])).toEqual(
      LAYERS.map((layer) => [layer.name, layer.folders]),
    );
  });
});
