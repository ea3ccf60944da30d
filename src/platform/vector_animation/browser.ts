import { SvgArtboard, type DrawingSpec } from './drawings/svg_artboard';
import type { VectorAnimationRuntime, VectorFile } from './types';

type Drawings = Readonly<Record<string, DrawingSpec>>;

/**
 * The files the app ships, by their asset names: each is one of the app's own SVG drawings,
 * fetched with its first use. A runtime of packaged files can take this one's place.
 */
const FILES: Readonly<Record<string, () => Promise<Drawings>>> = {
  'assets/animations/streak_flame.riv': () => import('./drawings/streak_flame').then((m) => m.artboards),
  'assets/animations/ecg.riv': () => import('./drawings/ecg').then((m) => m.artboards),
  'assets/animations/kivo.riv': () => import('./drawings/points_kivo').then((m) => m.artboards),
};

export function createBrowserVectorAnimation() {
  return {
    async load(name: string): Promise<VectorFile> {
      const open = Object.hasOwn(FILES, name) ? FILES[name] : undefined;
      if (!open) throw new Error(`Unable to load asset: ${name}`);
      const drawings = await open();
      return {
        name,
        artboard: (artboard) => {
          const spec = Object.hasOwn(drawings, artboard) ? drawings[artboard] : undefined;
          return spec ? new SvgArtboard(artboard, spec) : null;
        },
        dispose: () => {},
      };
    },
  } satisfies VectorAnimationRuntime;
}
