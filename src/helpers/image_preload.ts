/**
 * Starts fetching a picture that a page about to open draws as its largest element, at high
 * priority, so it does not wait until the page has been built to be found.
 */
const asked = new Set<string>();

/**
 * `forMask`: the picture is drawn as a CSS mask, which the browser fetches in CORS mode; a
 * preload in another mode is not what the mask takes, and it would be fetched a second time.
 */
export function preloadImage(url: string, { forMask = false }: { forMask?: boolean } = {}): void {
  const key = `${forMask ? 'mask' : 'image'} ${url}`;
  if (typeof document === 'undefined' || asked.has(key)) return;
  asked.add(key);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  if (forMask) link.crossOrigin = 'anonymous';
  link.fetchPriority = 'high';
  document.head.appendChild(link);
}
