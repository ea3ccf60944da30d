// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { usePinchZoom } from './zoom_view';

function Viewer({ panUnzoomed }: { panUnzoomed?: boolean }) {
  const { view, areaRef, handlers } = usePinchZoom({ panUnzoomed });
  return (
    <div
      ref={areaRef}
      data-testid="viewer"
      data-view={`${view.scale.toFixed(3)} ${view.x.toFixed(1)} ${view.y.toFixed(1)}`}
      {...handlers}
    />
  );
}

const viewer = () => screen.getByTestId('viewer');
const viewOf = () => viewer().dataset.view!.split(' ').map(Number) as [number, number, number];
const touch = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', id: number, x: number, y: number) =>
  fireEvent[kind](viewer(), { pointerId: id, pointerType: 'touch', clientX: x, clientY: y });

describe('usePinchZoom', () => {
  it('zooms about the wheel pointer, keeping that point of the picture under it, and back to whole', () => {
    render(<Viewer />);
    fireEvent.wheel(viewer(), { deltaY: -300, clientX: 100, clientY: 50 });
    const [scale, x, y] = viewOf();
    expect(scale).toBeCloseTo(Math.E, 2);
    expect((100 - x) / scale).toBeCloseTo(100, 0);
    expect((50 - y) / scale).toBeCloseTo(50, 0);
    fireEvent.wheel(viewer(), { deltaY: 3000, clientX: 10, clientY: 10 });
    expect(viewOf()).toEqual([1, 0, 0]);
  });

  it('pinches about the fingers’ middle, no further than four times', () => {
    render(<Viewer />);
    touch('pointerDown', 1, 100, 100);
    touch('pointerDown', 2, 200, 100);
    touch('pointerMove', 2, 300, 100);
    expect(viewOf()[0]).toBeCloseTo(2, 3);
    touch('pointerMove', 2, 900, 100);
    expect(viewOf()[0]).toBe(4);
    touch('pointerUp', 2, 900, 100);
    // The remaining finger now drags the zoomed picture.
    const before = viewOf();
    touch('pointerMove', 1, 130, 90);
    expect(viewOf()).toEqual([4, before[1] + 30, before[2] - 10]);
  });

  it.each([
    [false, [1, 0, 0]],
    [true, [1, 40, 20]],
  ])('with panUnzoomed %s one finger on the whole picture gives %j', (panUnzoomed, expected) => {
    render(<Viewer panUnzoomed={panUnzoomed} />);
    touch('pointerDown', 1, 10, 10);
    touch('pointerMove', 1, 50, 30);
    expect(viewOf()).toEqual(expected);
  });
});
