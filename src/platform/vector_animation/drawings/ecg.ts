/** The heart-rate card's ECG trace: a faint line of beats with a bright stretch sweeping along it. */
import { svgElement, type DrawingSpec } from './svg_artboard';

const WIDTH = 300;
const HEIGHT = 80;
const BEAT = 100;
/** Seconds for the bright stretch to cross the whole trace. */
const SWEEP = 2.4;

function tracePoints(): string {
  const points: string[] = [];
  // Beats start at 0, 100 and 200, so the peak at [58, 6] becomes "158,6" in the second.
  for (let start = 0; start < WIDTH; start += BEAT) {
    const y = HEIGHT / 2;
    const beat: Array<[number, number]> = [
      [0, y],
      [30, y],
      [36, y - 6],
      [42, y],
      [48, y],
      [53, y + 8],
      [58, 6],
      [64, HEIGHT - 8],
      [70, y],
      [80, y - 10],
      [90, y],
    ];
    for (const [x, py] of beat) points.push(`${start + x},${py}`);
  }
  // The last beat stops at x = 290; this point carries the line to the right edge.
  points.push(`${WIDTH},${HEIGHT / 2}`);
  return points.join(' ');
}

const ecg: DrawingSpec = {
  width: WIDTH,
  height: HEIGHT,
  stateMachines: { ECGAnimate: { booleans: {}, loops: true } },
  build(svg) {
    const points = tracePoints();
    // Non-scaling strokes keep their thickness when the "fill" fit stretches the box unevenly.
    const line = { points, fill: 'none', 'stroke-linejoin': 'round', 'vector-effect': 'non-scaling-stroke' };
    svgElement('polyline', { ...line, stroke: 'rgba(229, 57, 53, 0.25)', 'stroke-width': 2 }, svg);
    // Dash and gap add up to the path length of 100, so the line carries one bright stretch.
    const sweep = svgElement(
      'polyline',
      { ...line, stroke: '#E53935', 'stroke-width': 3, pathLength: 100, 'stroke-dasharray': '28 72' },
      svg,
    );
    return {
      render({ clock }) {
        const progress = (clock % SWEEP) / SWEEP;
        // The stretch ends at progress * 100: a clock of 3.6 gives progress 0.5 and offset -22,
        // lighting 22 to 50. At 0 it covers the last 28 units, just where the previous sweep
        // ended, so the loop has no jump.
        sweep.setAttribute('stroke-dashoffset', String(28 - progress * 100));
      },
    };
  },
};

export const artboards = { ECG: ecg };
