/**
 * Where a chart's plot sits inside its card, and how values map to pixels there. The chart
 * kit is given the same margins and ranges, so what we draw beside it (grid, band, labels,
 * tooltip) lines up with its line and bars.
 */

export interface ChartMargins {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface ChartFrame {
  readonly width: number;
  readonly height: number;
  readonly margins: ChartMargins;
  readonly plotLeft: number;
  readonly plotTop: number;
  readonly plotWidth: number;
  readonly plotHeight: number;
  readonly xToPx: (x: number) => number;
  readonly yToPx: (y: number) => number;
}

export function chartFrame(
  width: number,
  height: number,
  margins: ChartMargins,
  xRange: readonly [number, number],
  yRange: readonly [number, number],
): ChartFrame {
  const plotWidth = Math.max(0, width - margins.left - margins.right);
  const plotHeight = Math.max(0, height - margins.top - margins.bottom);
  const [x0, x1] = xRange;
  const [y0, y1] = yRange;
  // An empty or reversed range (bad input) still maps somewhere finite.
  const xSpan = x1 - x0 > 0 ? x1 - x0 : 1;
  const ySpan = y1 - y0 > 0 ? y1 - y0 : 1;
  return {
    width,
    height,
    margins,
    plotLeft: margins.left,
    plotTop: margins.top,
    plotWidth,
    plotHeight,
    xToPx: (x) => margins.left + ((x - x0) / xSpan) * plotWidth,
    yToPx: (y) => margins.top + ((y1 - y) / ySpan) * plotHeight,
  };
}
