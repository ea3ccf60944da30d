import { generateKey, openWith, sealWith } from './aes_gcm';
import type { SecretBox } from './types';

export interface FakeSecretBoxControls {
  /** Forgets the key, as when the browser's storage was cleared: sealed texts no longer open. */
  loseKey(): void;
}

/** Real AES-GCM with a key held in memory. */
export function createFakeSecretBox() {
  let key: Promise<CryptoKey> | null = null;
  const getKey = () => (key ??= generateKey());
  const box = {
    async seal(plain: string) {
      return sealWith(await getKey(), plain);
    },
    async open(sealed: string) {
      return openWith(await getKey(), sealed);
    },
    preload() {
      return Promise.resolve();
    },
    loseKey() {
      key = null;
    },
  } satisfies SecretBox & FakeSecretBoxControls;
  return box;
}

export type FakeSecretBox = ReturnType<typeof createFakeSecretBox>;
