/** Where a dragged HUD may sit: at least 24 from every edge, or the system inset where larger. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}
export interface Size {
  readonly width: number;
  readonly height: number;
}
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const MARGIN = 24;

/** The low bound when the range is empty (the HUD does not fit: it keeps the left or top margin). */
function clampAxis(value: number, low: number, high: number): number {
  if (low >= high) return low;
  return Math.min(high, Math.max(low, value));
}

export function clampPosition(area: Size, hud: Size, offset: Offset, insets: Insets): Offset {
  return {
    x: clampAxis(
      offset.x,
      Math.max(MARGIN, insets.left),
      area.width - Math.max(MARGIN, insets.right) - hud.width,
    ),
    y: clampAxis(
      offset.y,
      Math.max(MARGIN, insets.top),
      area.height - Math.max(MARGIN, insets.bottom) - hud.height,
    ),
  };
}
