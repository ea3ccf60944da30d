/**
 * The streak flame: an unlit grey outline, or, with "isActive", a lit flame whose body and
 * core flicker gently.
 */
import { svgElement, type DrawingSpec } from './svg_artboard';

const OUTER =
  'M50 4 C58 24 86 42 86 76 C86 100 70 116 50 116 C30 116 14 100 14 76 C14 56 26 44 32 26 ' +
  'C38 40 42 46 48 48 C46 32 44 18 50 4 Z';
const INNER = 'M50 54 C58 68 70 78 68 94 C66 106 58 112 50 112 C42 112 33 106 32 94 C31 80 44 70 50 54 Z';

/**
 * The machine loops whether or not the flame is lit, so `advance` asks for frames in both states
 * unless reduced motion is preferred.
 */
const flame: DrawingSpec = {
  width: 100,
  height: 120,
  stateMachines: { StreakFlameController: { booleans: { isActive: false }, loops: true } },
  build(svg, id) {
    const defs = svgElement('defs', {}, svg);
    // Runs from y = 1 up to y = 0, putting the first stop at the flame's base.
    const body = svgElement('linearGradient', { id: `${id}b`, x1: 0, y1: 1, x2: 0, y2: 0 }, defs);
    svgElement('stop', { offset: '0%', 'stop-color': '#FF3D00' }, body);
    svgElement('stop', { offset: '60%', 'stop-color': '#FF8F00' }, body);
    svgElement('stop', { offset: '100%', 'stop-color': '#FFD54F' }, body);
    const group = svgElement('g', {}, svg);
    const outer = svgElement('path', { d: OUTER, 'stroke-width': 5, 'stroke-linejoin': 'round' }, group);
    const inner = svgElement('path', { d: INNER, fill: '#FFF3C4' }, group);
    return {
      render({ booleans, clock }) {
        // A missing entry counts as unlit.
        const lit = booleans.get('isActive') === true;
        outer.setAttribute('fill', lit ? `url(#${id}b)` : 'rgba(158, 158, 158, 0.25)');
        outer.setAttribute('stroke', lit ? '#FF6D00' : '#9E9E9E');
        inner.setAttribute('opacity', lit ? '0.9' : '0');
        // Two sines of unequal speed take about 63 s to repeat together, which hides the loop.
        // Their sum stays within ±0.055: at the top the flame is 5.5% taller, 2.75% narrower and
        // skewed by 2.2 degrees. Unlit, the sway is 0 and the transform changes nothing.
        const sway = lit ? Math.sin(clock * 7) * 0.035 + Math.sin(clock * 11.3) * 0.02 : 0;
        // Grows and leans from its base, so the bottom stays put.
        group.setAttribute(
          'transform',
          `translate(50 116) scale(${1 - sway / 2} ${1 + sway}) skewX(${sway * 40}) translate(-50 -116)`,
        );
      },
    };
  },
};

export const artboards = { StreakFlame: flame };
