/** A zoom and pan of a picture: scale about the top-left corner, then a shift. */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

/** Scales by `factor` about the point (px, py) of the viewer, so that point stays put. */
export function zoomAt(view: ZoomView, factor: number, px: number, py: number): ZoomView {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, view.scale * factor));
  if (scale === MIN_SCALE) return { scale, x: 0, y: 0 };
  const applied = scale / view.scale;
  return { scale, x: px - (px - view.x) * applied, y: py - (py - view.y) * applied };
}
