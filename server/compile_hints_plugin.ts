/**
 * Marks the app's own chunk (the one holding `src/main.tsx` and what it imports statically) for eager
 * compilation: V8 reads `//# allFunctionsCalledOnLoad` on the file's first line and compiles
 * every function while the script streams in, off the main thread, instead of compiling each
 * lazily on the main thread at its first call. Nearly all of that chunk runs before the first
 * page, and its lazy compiles were most of its evaluation time.
 *
 * The comment only counts as the very first line, so it goes in after Vite's own additions
 * (the dependency map it puts at the top in its bundle step); the source map shifts by that line.
 */
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { APP_MODULE, chunkHolding } from './startup_preload_plugin.ts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function shiftMapByOneLine(source: string): string {
  const map = JSON.parse(source) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

export function addCompileHints(bundle: OutputBundle): void {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const chunk = chunkHolding(chunks, APP_MODULE);
  if (!chunk) return;
  chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const mapAsset = bundle[`${chunk.fileName}.map`];
  if (mapAsset?.type === 'asset' && typeof mapAsset.source === 'string') {
    mapAsset.source = shiftMapByOneLine(mapAsset.source);
  }
}

export function compileHintsPlugin(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After every other bundle step, so nothing is put in front of the comment.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle);
      },
    },
  };
}
