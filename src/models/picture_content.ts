import type { JsonMap } from './json_fields';

/** The bytes of one progress picture or thumbnail as the service hands them out. */
export class PictureContent {
  constructor(
    public content: Uint8Array | null = null,
    public timestamp: Uint8Array | null = null,
  ) {}

  /** Never fails on the values: what cannot be read as bytes gives none. */
  static fromJson(this: void, json: JsonMap): PictureContent {
    return new PictureContent(decodeField(json.Content), decodeField(json.Timestamp));
  }

  toJson(): JsonMap {
    return { Content: this.content, Timestamp: this.timestamp };
  }
}

function decodeField(value: unknown): Uint8Array | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return decodeBase64(value);
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isInteger(v))) {
    return Uint8Array.from(value as number[]);
  }
  return null;
}

/** Standard Base64 (RFC 4648, padding optional); none for text that is not Base64. */
function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.replace(/=+$/, '').length % 4 === 1) return null;
  try {
    const binary = atob(clean.padEnd(Math.ceil(clean.length / 4) * 4, '='));
    return Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  } catch {
    return null;
  }
}
