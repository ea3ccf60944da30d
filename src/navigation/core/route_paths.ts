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

/** The extra object of a "/video-view" push that does not start at 0 owning the player. */
export interface VideoPageExtra {
  /** Milliseconds to start from. */
  readonly startPosition?: number;
  /** Continue where the shared player stands. */
  readonly keepPosition?: boolean;
  /** False: closing the page leaves the shared player to the page beneath. */
  readonly ownsPlayer?: boolean;
}

/** "/video-view" with its query: the video and, when given, the cast address, title and poster. */
export function videoViewPath(texts: {
  videoUrl: string;
  castUrl?: string | null;
  title?: string | null;
  imageUrl?: string | null;
}): string {
  const query: Array<[string, string]> = [['videoUrl', texts.videoUrl]];
  for (const name of ['castUrl', 'title', 'imageUrl'] as const) {
    const value = texts[name];
    if (value) query.push([name, value]);
  }
  return withQuery('/video-view', query);
}
