/**
 * Seals short secrets (the member's session cookie) for storage at rest: the text is
 * encrypted with a key that the platform keeps and that app code cannot read out.
 */
export interface SecretBox {
  /** The secret encrypted, as text with the prefix of `SEALED_PREFIX`. */
  seal(plain: string): Promise<string>;
  /** The secret of a sealed text; fails when it cannot be decrypted (say, the key is gone). */
  open(sealed: string): Promise<string>;
  /**
   * Reads a stored key ahead of the first `seal` or `open`, so a value read at start-up does
   * not wait for it. Creates no key, and never fails: the first real call reports any fault.
   */
  preload(): Promise<void>;
}

/** Marks sealed texts, so values stored before sealing existed are still read as they are. */
export const SEALED_PREFIX = 'sealed:v1:';

export function isSealed(text: string): boolean {
  return text.startsWith(SEALED_PREFIX);
}
