/**
 * The points gauge: a ring that fills clockwise from the top, 60 points per second of its
 * "PointsAnimateFull" timeline (full at 300 points, 5 s), and a halo that swells and fades once
 * in "Glow". The ring takes the middle two fifths of the artboard, so it may be drawn scaled up.
 */
import { svgElement, type DrawingSpec } from './svg_artboard';

const SIZE = 250;
const CENTRE = SIZE / 2;
/**
 * With half the 10-wide stroke outside it, the ring is 100 across in a box of 250.
 */
const RADIUS = 45;
const FULL = 300;
const FILL_SECONDS = 5.5;
const GLOW_SECONDS = 1.2;

function star(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Starts straight up and steps 36 degrees, alternating radii: star(125, 125, 22, 9) begins at
    // "125.00,103.00" and has its lowest inner corner at "125.00,134.00".
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return points.join(' ');
}

const gauge: DrawingSpec = {
  width: SIZE,
  height: SIZE,
  animations: { PointsAnimateFull: FILL_SECONDS, Glow: GLOW_SECONDS },
  build(svg, id) {
    const defs = svgElement('defs', {}, svg);
    // The mount's id prefixes the gradient's, because `url(#...)` looks ids up in the whole
    // document and two mounted gauges would otherwise clash.
    const gradient = svgElement('linearGradient', { id: `${id}g`, x1: 0, y1: 0, x2: 1, y2: 1 }, defs);
    svgElement('stop', { offset: '0%', 'stop-color': '#4FC3F7' }, gradient);
    svgElement('stop', { offset: '100%', 'stop-color': '#00C853' }, gradient);
    // Comes before the track and the arc, so both paint over it.
    const halo = svgElement(
      'circle',
      { cx: CENTRE, cy: CENTRE, r: RADIUS, fill: 'none', stroke: '#B9F6CA', 'stroke-width': 10 },
      svg,
    );
    svgElement(
      'circle',
      {
        cx: CENTRE,
        cy: CENTRE,
        r: RADIUS,
        fill: 'none',
        stroke: 'rgba(255,255,255,0.22)',
        'stroke-width': 10,
      },
      svg,
    );
    // A circle's stroke starts at three o'clock; the rotation moves that to the top. The path
    // length of 100 lets dash lengths be percentages.
    const arc = svgElement(
      'circle',
      {
        cx: CENTRE,
        cy: CENTRE,
        r: RADIUS,
        fill: 'none',
        stroke: `url(#${id}g)`,
        'stroke-width': 10,
        'stroke-linecap': 'round',
        pathLength: 100,
        transform: `rotate(-90 ${CENTRE} ${CENTRE})`,
      },
      svg,
    );
    const mark = svgElement('polygon', { points: star(CENTRE, CENTRE, 22, 9), fill: '#ffffff' }, svg);
    return {
      render({ animations }) {
        const seconds = animations.get('PointsAnimateFull') ?? 0;
        // At 2 s this is 120 / 300 = 0.4, a dash of "40.000 100". The cap is reached at 5 s and
        // holds the ring full for the timeline's last half second.
        const fraction = Math.min(FULL, seconds * 60) / FULL;
        arc.setAttribute('stroke-dasharray', `${(fraction * 100).toFixed(3)} 100`);
        // Round caps would paint a dot even for a zero-length dash, so an empty ring is hidden.
        arc.setAttribute('opacity', fraction > 0 ? '1' : '0');
        mark.setAttribute('opacity', (0.35 + 0.65 * fraction).toFixed(3));
        const glow = (animations.get('Glow') ?? 0) / GLOW_SECONDS;
        const shown = glow > 0 && glow < 1;
        // Half a sine wave: at 0.6 s the halo is fully opaque with radius 54. It is hidden before
        // the start and at the end, so an animation resting at either leaves no trace.
        halo.setAttribute('opacity', shown ? Math.sin(glow * Math.PI).toFixed(3) : '0');
        halo.setAttribute('r', String(RADIUS + 18 * glow));
      },
    };
  },
};

export const artboards = { PointsKivo: gauge };
