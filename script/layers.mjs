// The layers of `src/`, lowest first. A module may import its own layer and any lower one; the
// lint (eslint.config.js) turns this table into import rules, type-only imports and import()
// included, and docs/architecture.md shows the same table.
//
// `folders` are globs from the repository root. A file belongs to the lowest layer whose globs match
// it, so a sub-folder can sit below its parent folder (widgets/kit below widgets, globals.ts below
// the other files at the top of src/).

/** @typedef {{ name: string, folders: string[], holds: string }} Layer */

/** @type {Layer[]} */
export const LAYERS = [
  {
    name: 'foundation',
    folders: ['src/constants/**', 'src/enums/**', 'src/helpers/base/**'],
    holds:
      'build settings and constants, the numbered enumerations, the debug log, streams and deferred modules',
  },
  {
    name: 'platform',
    folders: ['src/platform/**'],
    holds:
      'one folder per platform facility (interface, browser implementation, test double) and the facility registry',
  },
  {
    name: 'helpers',
    folders: ['src/helpers/*.{ts,tsx}', 'src/subtitles/**', 'src/theme/**'],
    holds:
      'pure helpers over plain values and the platform (dates, numbers, strings, validation, addresses, device), subtitles, theme tokens',
  },
  {
    name: 'models',
    folders: ['src/models/**'],
    holds: 'wire models and database row models',
  },
  {
    name: 'domain',
    folders: ['src/helpers/domain/**', 'src/globals.ts'],
    holds:
      'pure rules over the models (search, scaling, workout maths, programme rules), the event hub, the process-wide values',
  },
  {
    name: 'transport',
    folders: ['src/services/**'],
    holds: 'the HTTP transport, its exception types and the session events it raises',
  },
  {
    name: 'stores and endpoints',
    folders: ['src/managers/store/**', 'src/managers/network/**', 'src/managers/reporting/**'],
    holds:
      'the database and preference stores, the REST client with its endpoint files, the points hub, the connection monitors, analytics and crash reports',
  },
  {
    name: 'caches',
    folders: ['src/helpers/cache/**'],
    holds: 'the read-through caches of server data and the image caches',
  },
  {
    name: 'navigation core',
    folders: ['src/navigation/core/**'],
    holds: 'the navigator and page stack over the router, route paths and arguments, navigation state',
  },
  {
    name: 'managers',
    folders: ['src/managers/*.{ts,tsx}', 'src/helpers/services/**', 'src/watch/**'],
    holds: 'the singleton services and the helpers that use them, the sync of kept workouts',
  },
  {
    name: 'kit',
    folders: ['src/widgets/kit/**', 'src/widgets/tv/**', 'src/helpers/ui/**'],
    holds: 'small shared components, TV focus, the overlay stack, the dialog frame and snackbars',
  },
  {
    name: 'widgets',
    folders: ['src/widgets/**'],
    holds: 'feature components, one folder per feature',
  },
  {
    name: 'session',
    folders: ['src/helpers/session/**', 'src/blocs/**'],
    holds: 'sign-in and logout, the session listeners, the sign-up state machine',
  },
  {
    name: 'dialogs and sheets',
    folders: ['src/helpers/dialogs/**'],
    holds: 'the named dialogs and sheets that show feature widgets',
  },
  {
    name: 'screens',
    folders: ['src/screens/**'],
    holds:
      'one component per page and its state, one folder per feature; TV layouts; the development gallery',
  },
  {
    name: 'composition root',
    folders: ['src/navigation/*.{ts,tsx}', 'src/app/**', 'src/*.{ts,tsx}'],
    holds: 'the route table and router, the app root, start-up, the entry and the test hooks',
  },
];

/** The globs of the table as regular expressions: `**` any folders, `*` within one name, `{a,b}` either. */
function globExpression(glob) {
  let out = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (glob.startsWith('**/', i)) ((out += '(?:.*/)?'), (i += 2));
    else if (glob.startsWith('**', i)) ((out += '.*'), (i += 1));
    else if (c === '*') out += '[^/]*';
    else if (c === '{') out += '(?:';
    else if (c === '}') out += ')';
    else if (c === ',') out += '|';
    else out += c.replace(/[.+?^$()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${out}$`);
}

/** Where a file of `src/` belongs: the index of its layer, or -1. `file` is from the repository root. */
export function layerIndexOf(file) {
  return LAYERS.findIndex((layer) => layer.folders.some((glob) => globExpression(glob).test(file)));
}

/**
 * The zones of `import-x/no-restricted-paths`: each layer may not import any layer above it. A
 * layer's own globs can overlap a higher layer's (widgets/** also matches widgets/kit/**), so a
 * zone that forbids a folder lets the lower layer's own globs back in.
 */
export function layerZones() {
  // The rule takes a zone's exceptions only as globs; a single file becomes one by an empty
  // brace alternative, which names the same path.
  const glob = (path) => (/[*?{[]/.test(path) ? path : `${path}{,}`);
  return LAYERS.slice(0, -1).map((layer, i) => {
    const above = LAYERS.slice(i + 1);
    const own = LAYERS.slice(0, i + 1).flatMap((l) => l.folders.map(glob));
    return {
      target: layer.folders,
      from: above.flatMap((l) => l.folders.map(glob)),
      except: own,
      message: `The ${layer.name} layer imports only itself and the layers below it (docs/architecture.md, "Layers").`,
    };
  });
}
