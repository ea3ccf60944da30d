import { entryZone, stepKeyboardCursor, type PlannerZoneLayout } from './planner_keyboard_steps';

// Four weeks' columns as the programme board lays them out, two days each, stacked: week 1 on
// the left (Sun above Mon), week 2 on the right. Sunday of week 1 holds two cards (three stops).
function zone(id: string, left: number, top: number, stops: number): PlannerZoneLayout {
  return {
    id,
    rect: { left, top, width: 100, height: 80 },
    stops: Array.from({ length: stops }, (_, i) => ({ x: left + 50, y: top + 10 + i * 20 })),
  };
}
const board = [
  zone('w1-sun', 0, 0, 3),
  zone('w1-mon', 0, 90, 1),
  zone('w2-sun', 110, 0, 1),
  zone('w2-mon', 110, 90, 2),
];

describe('stepKeyboardCursor', () => {
  it.each([
    { from: ['w1-sun', 0], key: 'down', to: { kind: 'stop', cursor: { zoneId: 'w1-sun', stop: 1 } } },
    { from: ['w1-sun', 2], key: 'down', to: { kind: 'stop', cursor: { zoneId: 'w1-mon', stop: 0 } } },
    { from: ['w1-mon', 0], key: 'up', to: { kind: 'stop', cursor: { zoneId: 'w1-sun', stop: 2 } } },
    { from: ['w1-sun', 0], key: 'up', to: { kind: 'stay' } },
    { from: ['w2-mon', 1], key: 'down', to: { kind: 'stay' } },
    // Sideways to the same day of the next week, the place kept as far as that day has one.
    { from: ['w1-sun', 2], key: 'right', to: { kind: 'stop', cursor: { zoneId: 'w2-sun', stop: 0 } } },
    { from: ['w2-mon', 1], key: 'left', to: { kind: 'stop', cursor: { zoneId: 'w1-mon', stop: 0 } } },
    { from: ['w1-mon', 0], key: 'left', to: { kind: 'turn', toNext: false } },
    { from: ['w2-sun', 0], key: 'right', to: { kind: 'turn', toNext: true } },
    // A cursor past a day's last place counts from its last.
    { from: ['w1-sun', 9], key: 'up', to: { kind: 'stop', cursor: { zoneId: 'w1-sun', stop: 1 } } },
    { from: ['gone', 0], key: 'down', to: { kind: 'stay' } },
  ] as const)('$key from $from', ({ from, key, to }) => {
    expect(stepKeyboardCursor(board, { zoneId: from[0], stop: from[1] }, key)).toEqual(to);
  });
});

describe('entryZone', () => {
  it('enters a turned page by the column on its side, at the row nearest the height it left at', () => {
    expect(entryZone(board, true, 120)?.id).toBe('w1-mon');
    expect(entryZone(board, false, 10)?.id).toBe('w2-sun');
    expect(entryZone([], true, 0)).toBeNull();
  });
});
