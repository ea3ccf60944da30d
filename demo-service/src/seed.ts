/** Loads the fixture files afresh, so every reset starts from the same data. */
import fs from 'node:fs';
import path from 'node:path';

const FIXTURES = path.resolve(import.meta.dirname, '../fixtures');

export function readFixture<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, name), 'utf8')) as T;
}

export interface Seed {
  /** Keyed by fixture file name without ".json"; each route module reads its own. */
  [name: string]: unknown;
}

export function loadSeed(): Seed {
  const seed: Seed = {};
  for (const file of fs.readdirSync(FIXTURES)) {
    if (file.endsWith('.json')) seed[file.slice(0, -5)] = readFixture(file);
  }
  return seed;
}
