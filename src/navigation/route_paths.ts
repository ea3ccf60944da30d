/**
 * Path helpers that know no page: the managers build locations with them, so they never
 * import the route table (which imports every screen).
 */

export const HOME_TAB_PATHS = [
  '/home/for-you',
  '/home/fitness',
  '/home/nutrition',
  '/home/mindsets',
  '/tracker',
];

export function isHomeTabPath(pathname: string): boolean {
  return HOME_TAB_PATHS.includes(pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname);
}

export function withQuery(path: string, query: Array<[string, string]>): string {
  if (query.length === 0) return path;
  return `${path}?${new URLSearchParams(query).toString()}`;
}
