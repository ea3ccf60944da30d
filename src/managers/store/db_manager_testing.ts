/**
 * Test support: a fresh in-memory database behind `DBManager`, with the file store and the
 * secret box doubles. Not used by the app itself.
 */
import { overridePlatform } from '../../platform';
import { createFakeFileStore, type FakeFileStore } from '../../platform/files/fake';
import { createFakeSecretBox, type FakeSecretBox } from '../../platform/secure_key/fake';
import { createMemorySqlite, type MemorySqlite } from '../../platform/sqlite/node';
import { DBManager } from './db_manager';
import { databasePath } from './db_path';

export interface TestDatabase {
  readonly sqlite: MemorySqlite;
  readonly files: FakeFileStore;
  readonly secretBox: FakeSecretBox;
  /** Where `DBManager` keeps its file in this setup. */
  readonly path: string;
}

/** Points the platform at fresh doubles; call `DBManager.instance.init()` afterwards. */
export async function setUpTestDatabase(existingFile?: Uint8Array): Promise<TestDatabase> {
  await DBManager.instance.dispose();
  const sqlite = createMemorySqlite();
  const files = createFakeFileStore();
  const secretBox = createFakeSecretBox();
  overridePlatform({ sqlite, files, secretBox });
  const path = databasePath(sqlite.directory);
  if (existingFile) sqlite.putFile(path, existingFile);
  return { sqlite, files, secretBox, path };
}

/** Closes the database and opens it again, as a restart of the app does. */
export async function restartDatabase(): Promise<void> {
  await DBManager.instance.dispose();
  await DBManager.instance.init();
}

/** The bytes of a committed database fixture in `__fixtures__`. */
export async function readDbFixture(name: string): Promise<Uint8Array> {
  // Typed locally: the app's types are the browser's, and this runs only under Node.
  const moduleName: string = 'node:fs/promises';
  const fs = (await import(/* @vite-ignore */ moduleName)) as {
    readFile(url: URL): Promise<Uint8Array>;
  };
  // Through a variable: the bundler rewrites `new URL(literal, import.meta.url)` into an asset path.
  const here = import.meta.url;
  return new Uint8Array(await fs.readFile(new URL(`__fixtures__/${name}`, here)));
}
