/** AES-GCM sealing over WebCrypto, shared by the browser box and its test double. */
import { SEALED_PREFIX, isSealed } from './types';

const IV_BYTES = 12;

export async function sealWith(key: CryptoKey, plain: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
  return `${SEALED_PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`;
}

export async function openWith(key: CryptoKey, sealed: string): Promise<string> {
  if (!isSealed(sealed)) throw new Error('SecretBox: the text is not sealed.');
  const [ivText, cipherText, extra] = sealed.slice(SEALED_PREFIX.length).split(':');
  if (ivText === undefined || cipherText === undefined || extra !== undefined) {
    throw new Error('SecretBox: the sealed text is malformed.');
  }
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(ivText) },
    key,
    fromBase64(cipherText),
  );
  return new TextDecoder().decode(plain);
}

/** A new AES-256 key that can encrypt and decrypt but never be exported. */
export function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
