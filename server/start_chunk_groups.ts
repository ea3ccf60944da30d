/**
 * Puts the code that the start pages load beside the app's own chunk into a few larger chunks.
 * Left to itself the bundler makes one chunk for each set of pages that share a module, so a
 * start page's code arrived as 7 to 19 files, most under 1 KB gzip: each one a request, a
 * preload link and a compile task on the main thread before the first page.
 *
 * A module that one start page imports statically (directly or through other modules), and that
 * the entry and the app's chunk do not hold, goes to that page's chunk (`start-login`, …); one
 * that several start pages import goes to the chunk they share (`start-shared`), so no start
 * page loads another's code. What only an `import()` reaches (dialogs, the player, the hub's
 * client), and a module that an `import()` also loads on its own, is left where the bundler
 * puts it. Later code that shares a module with a start page
 * loads that page's chunk: mostly the home shell's, which a launch with something stored asks
 * for anyway.
 */
import type { ChunkingContext, CodeSplittingGroup, ModuleInfo } from 'rolldown';
import { APP_MODULE, START_PAGES } from './startup_preload_plugin.ts';

const ENTRY_MODULES = /\/(index\.html|src\/boot\.ts)$/;
/** The bundler's helpers: the app's chunk held them before there were groups. */
const BUNDLER_RUNTIME = '\0rolldown/runtime.js';

export const SHARED_START_CHUNK = 'start-shared';

export interface StartPage {
  /** The chunk's name after `start-`, e.g. "login". */
  name: string;
  module: RegExp;
}

const START_PAGE_CHUNKS: readonly StartPage[] = START_PAGES.map(([path, module]) => ({
  name: path.replace(/^\//, ''),
  module,
}));

type ModuleGraph = Pick<ChunkingContext, 'getModuleInfo'>;

/**
 * A module the build drops that imports more than this is taken for a package's index that only
 * re-exports: following it would reach every module it names, not the few that are used. A
 * component's own index (its default export and its class names) is followed.
 */
const MAX_DROPPED_IMPORTS = 4;

/** The module and every module it imports statically, `stop` left out. */
function staticClosure(
  graph: ModuleGraph,
  root: string,
  inBuild: ReadonlySet<string>,
  stop: ReadonlySet<string>,
): Set<string> {
  const found = new Set<string>();
  const pending = [root];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (found.has(id) || stop.has(id)) continue;
    const info: ModuleInfo | null = graph.getModuleInfo(id);
    if (!info || (!inBuild.has(id) && info.importedIds.length > MAX_DROPPED_IMPORTS)) continue;
    found.add(id);
    pending.push(...info.importedIds);
  }
  return found;
}

/**
 * The chunk name of each module of the build (`moduleIds`) that start pages import beyond what
 * the entry and the app's chunk hold.
 */
export function startChunkNames(
  graph: ModuleGraph,
  moduleIds: readonly string[],
  appModule: RegExp = APP_MODULE,
  pages: readonly StartPage[] = START_PAGE_CHUNKS,
): Map<string, string> {
  const inBuild = new Set(moduleIds);
  const loaded = new Set<string>();
  for (const id of moduleIds.filter((id) => graph.getModuleInfo(id)?.isEntry === true || appModule.test(id)))
    for (const found of staticClosure(graph, id, inBuild, loaded)) loaded.add(found);
  // A module that an `import()` also loads on its own (a start-up step's manager) keeps its
  // chunk, with what it imports: loading it must not bring a whole page's code along.
  const loadedAlone = (id: string) => (graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0;
  const reachedBy = new Map<string, string[]>();
  const alone = new Set<string>();
  for (const page of pages) {
    const root = moduleIds.find((id) => page.module.test(id));
    if (root === undefined) continue;
    for (const id of staticClosure(graph, root, inBuild, loaded)) {
      if (id !== root && loadedAlone(id)) alone.add(id);
      else if (inBuild.has(id)) reachedBy.set(id, [...(reachedBy.get(id) ?? []), page.name]);
    }
  }
  for (const id of alone)
    for (const found of staticClosure(graph, id, inBuild, loaded)) reachedBy.delete(found);
  const names = new Map<string, string>();
  for (const [id, by] of reachedBy) names.set(id, by.length > 1 ? SHARED_START_CHUNK : `start-${by[0]}`);
  return names;
}

/**
 * The start pages' group. The bundler asks `test` about every module of a chunking pass before
 * it asks the first `name`, so the names are worked out then, once per pass. A module's own
 * imports are not pulled in after it: they are the entry's or the app's, or named here too.
 */
function startPagesGroup(): CodeSplittingGroup {
  let moduleIds: string[] = [];
  let names: Map<string, string> | undefined;
  return {
    debugName: 'start pages',
    test(moduleId) {
      if (names) {
        names = undefined;
        moduleIds = [];
      }
      moduleIds.push(moduleId);
      return true;
    },
    name(moduleId, context) {
      names ??= startChunkNames(context, moduleIds);
      return names.get(moduleId) ?? null;
    },
    includeDependenciesRecursively: false,
  };
}

/**
 * The build's chunk groups. Any group turns off the bundler's folding of what the app's chunk
 * shares with the pages it loads into that chunk, so the entry and the app's chunk come first as
 * groups of their own, with everything they import (as the bundler sees it, unused re-exports
 * left out): they keep exactly the modules they held.
 */
export function startChunkGroups(): CodeSplittingGroup[] {
  return [
    { name: 'index', test: ENTRY_MODULES, includeDependenciesRecursively: true, priority: 3 },
    {
      name: 'main',
      test: (id) => APP_MODULE.test(id) || id === BUNDLER_RUNTIME,
      includeDependenciesRecursively: true,
      priority: 2,
    },
    { ...startPagesGroup(), priority: 1 },
  ];
}
