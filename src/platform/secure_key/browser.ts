import { generateKey, openWith, sealWith } from './aes_gcm';
import type { SecretBox } from './types';

const DB_NAME = 'reduruzo-keys';
const STORE = 'keys';
const KEY_ID = 'secret-box-v1';

/** The read of the stored key begun ahead of the first box's first call, if one was. */
let preloaded: Promise<CryptoKey | undefined> | null = null;

/**
 * Reads the stored key now, for the box made later to take: the entry calls this on a launch
 * with something stored, while its thread is still idle. Creates no key and never fails.
 */
export function preloadSecretBoxKey(): Promise<void> {
  preloaded ??= readStoredKey().catch(() => undefined);
  return preloaded.then(() => undefined);
}

/**
 * The key is a non-extractable WebCrypto key kept in IndexedDB, which stores the key
 * object itself: page code can use it but never read its bytes.
 */
export function createBrowserSecretBox() {
  let key: Promise<CryptoKey> | null = null;
  const getKey = () => {
    key ??= (async () => (await preloaded) ?? loadOrCreateKey())().catch((error: unknown) => {
      key = null; // try again on the next call
      throw error;
    });
    return key;
  };
  const box = {
    async seal(plain: string) {
      return sealWith(await getKey(), plain);
    },
    async open(sealed: string) {
      return openWith(await getKey(), sealed);
    },
    preload: preloadSecretBoxKey,
  } satisfies SecretBox;
  return box;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('SecretBox: IndexedDB request failed.'));
  });
}

/** Without `create`, a store that does not exist yet is left uncreated (the open then fails). */
function openKeyStore({ create }: { create: boolean }): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') throw new Error('SecretBox: this browser has no IndexedDB.');
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    if (create) open.result.createObjectStore(STORE);
    else open.transaction?.abort();
  };
  return request(open);
}

function storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return request(db.transaction(STORE).objectStore(STORE).get(KEY_ID)) as Promise<CryptoKey | undefined>;
}

async function readStoredKey(): Promise<CryptoKey | undefined> {
  const db = await openKeyStore({ create: false });
  try {
    return await storedKey(db);
  } finally {
    db.close();
  }
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyStore({ create: true });
  try {
    const stored = await storedKey(db);
    if (stored) return stored;
    const created = await generateKey();
    // "add" rather than "put": when another tab stored a key first, that one wins.
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(created, KEY_ID));
      return created;
    } catch {
      const winner = await storedKey(db);
      if (!winner) throw new Error('SecretBox: the key could not be stored.');
      return winner;
    }
  } finally {
    db.close();
  }
}
