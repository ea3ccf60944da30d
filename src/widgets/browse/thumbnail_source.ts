/** Where a card's picture comes from, decided by the thumbnail's source rules in their order. */
export type ThumbnailSource =
  | { readonly kind: 'none' }
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'asset'; readonly name: string };

export const CUSTOM_WORKOUT_ASSET = 'assets/images/custom_workout.png';
export const ADD_WORKOUT_ASSET = 'assets/images/add_workout.png';

export function thumbnailSource(
  imageUrl: string | null | undefined,
  options: { readonly allowLocalFile?: boolean; readonly isCustomWorkout?: boolean } = {},
): ThumbnailSource {
  if (options.isCustomWorkout) return { kind: 'asset', name: CUSTOM_WORKOUT_ASSET };
  const source = imageUrl?.trim() ?? '';
  if (source === '' || source === 'null') return { kind: 'none' };
  if (source.startsWith('http://') || source.startsWith('https://')) return { kind: 'network', url: source };
  if (options.allowLocalFile) return { kind: 'file', path: source };
  return { kind: 'asset', name: source };
}

/**
 * The address of an asset of the app, or null for a name that could point anywhere else (a
 * scheme, a leading slash, a parent folder): such a name is no asset, so it shows the error
 * picture without a request.
 */
export function assetUrl(name: string, base: string = import.meta.env.BASE_URL): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(name) || name.startsWith('/') || name.includes('\\')) return null;
  if (name.split('/').some((part) => part === '..' || part === '.' || part === '')) return null;
  return `${base.endsWith('/') ? base : `${base}/`}${name}`;
}

/** The box size in physical pixels, each side rounded to the nearest whole pixel. */
export function thumbnailDecodeSize(width: number, aspectRatio: number, devicePixelRatio: number) {
  return {
    width: Math.max(1, Math.round(width * devicePixelRatio)),
    height: Math.max(1, Math.round((width / aspectRatio) * devicePixelRatio)),
  };
}
