import { globals } from '../../globals';

/** The least text size on a TV, read from a sofa at 960x540, where a page gives no TV size of its own. */
export const TV_MIN_TEXT_PX = 14;

/** A text size as drawn on this device: on a TV never below `TV_MIN_TEXT_PX`. */
export function tvTextSize(px: number): number {
  return globals.isTv ? Math.max(px, TV_MIN_TEXT_PX) : px;
}
