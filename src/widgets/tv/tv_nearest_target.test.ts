import { nearestInDirection, type TvDirection } from './tv_nearest_target';

// The body figure's buttons on a 400 x 600 picture: 62-px boxes that overlap in rows.
const box = (name: string, left: number, top: number) => ({ name, left, top, width: 62, height: 62 });
const FIGURE = [
  box('right bicep', 96, 150),
  box('chest', 166, 114),
  box('waist', 166, 180),
  box('hips', 166, 246),
  box('right thigh', 120, 300),
  box('left thigh', 218, 300),
  box('right calf', 128, 420),
  box('left calf', 206, 420),
];
const named = (name: string) => FIGURE.find((b) => b.name === name)!;

describe('the nearest target', () => {
  it.each<[string, TvDirection, string | null]>([
    // The library's edge rule never reaches the hips from a thigh: they overlap by 8 px.
    ['left thigh', 'up', 'hips'],
    ['right thigh', 'right', 'left thigh'],
    ['right bicep', 'down', 'waist'],
    ['right bicep', 'right', 'waist'],
    ['hips', 'down', 'right thigh'],
    ['right calf', 'down', null],
    ['chest', 'up', null],
    ['right bicep', 'left', null],
  ])('from the %s, %s goes to %s', (from, direction, to) => {
    const others = FIGURE.filter((b) => b.name !== from);
    expect(nearestInDirection(direction, named(from), others)?.name ?? null).toBe(to);
  });

  it('a target side by side within a few pixels is not beyond', () => {
    expect(nearestInDirection('down', box('a', 0, 0), [box('b', 100, 3)])).toBeNull();
    expect(nearestInDirection('down', box('a', 0, 0), [box('b', 100, 5)])?.name).toBe('b');
  });
});
