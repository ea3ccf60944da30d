/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a build, so the
 * app server sends compressed bytes without compressing per request, and lists the files whose
 * names carry a content hash (`hashed_files.json`), which may be cached for a year.
 */
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

export const HASHED_FILES_LIST = 'hashed_files.json';

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|wasm|txt|vtt|m3u8|mpd|xml|ico)$/i;
/** Below this, the headers outweigh what compression saves. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    if (!entry.isFile()) return [];
    return [path.join(entry.parentPath, entry.name)];
  });
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Compresses one file; a copy that saves nothing is not written. */
export async function precompressFile(file: string): Promise<void> {
  const body = await fs.promises.readFile(file);
  if (body.length < MIN_BYTES) return;
  // Both run on the thread pool, so the files of a build compress side by side.
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([
    br.length < body.length ? fs.promises.writeFile(`${file}.br`, br) : undefined,
    gz.length < body.length ? fs.promises.writeFile(`${file}.gz`, gz) : undefined,
  ]);
}

export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  const hashed: string[] = [];
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      // Everything Vite emits is named with its hash; the public folder is copied unnamed.
      for (const file of Object.values(bundle)) {
        if (file.fileName !== 'index.html' && !file.fileName.endsWith('.html')) hashed.push(file.fileName);
      }
    },
    async writeBundle() {
      fs.writeFileSync(path.join(outDir, HASHED_FILES_LIST), JSON.stringify(hashed.sort()));
      const files = filesUnder(outDir).filter((f) => COMPRESSIBLE.test(f) && !f.endsWith(HASHED_FILES_LIST));
      await Promise.all(files.map(precompressFile));
    },
  };
}
