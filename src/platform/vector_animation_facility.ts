/**
 * The vector-animation runtime's browser layer, apart from the other page facilities: the home
 * tab's tracker card and the heart-rate card need it, and with it only this.
 */
import { providePageFacilities } from '.';
import { createBrowserVectorAnimation } from './vector_animation/browser';

/** The vector-animation facility (overrides included, as for `platform`). */
export const vectorAnimationPlatform = providePageFacilities({
  vectorAnimation: () => createBrowserVectorAnimation(),
});
