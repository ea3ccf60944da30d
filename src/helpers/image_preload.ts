/**
 * Starts fetching a picture that a page about to open draws as its largest element, at high
 * priority, so it does not wait until the page has been built to be found.
 */
const asked = new Set<string>();

export function preloadImage(url: string): void {
  if (typeof document === 'undefined' || asked.has(url)) return;
  asked.add(url);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.fetchPriority = 'high';
  document.head.appendChild(link);
}
