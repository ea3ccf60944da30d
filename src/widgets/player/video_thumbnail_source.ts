import type { ThumbnailSource } from '../browse/thumbnail_source';

/**
 * Where the player's thumbnail comes from: an http(s) address from the network, a file only
 * when it lies inside the app's downloads directory (a "file://" address or a plain path), and
 * anything else (a service path such as "/images/x.jpg", another folder, a parent step) is no
 * picture at all, so it is never opened as a file.
 */
export function videoThumbnailSource(
  imageUrl: string | null | undefined,
  downloadsDirectory: string,
): ThumbnailSource | { readonly kind: 'invalid' } {
  const text = imageUrl?.trim() ?? '';
  if (text === '' || text === 'null') return { kind: 'none' };
  const lower = text.toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://')) return { kind: 'network', url: text };
  let path = text;
  if (lower.startsWith('file://')) {
    try {
      path = decodeURIComponent(new URL(text).pathname);
    } catch {
      return { kind: 'invalid' };
    }
  }
  const base = `${downloadsDirectory.replace(/\/+$/, '')}/`;
  const parts = path.split('/');
  if (
    downloadsDirectory === '' ||
    !path.startsWith(base) ||
    path.length === base.length ||
    parts.includes('..') ||
    parts.includes('.')
  ) {
    return { kind: 'invalid' };
  }
  return { kind: 'file', path };
}
