import { newlyPressed, tvActionForKey, tvActionsOfGamepad, type KeyLike, type TvAction } from './tv_keys';

describe('tvActionForKey', () => {
  it.each<[string, KeyLike, TvAction | null]>([
    ['arrow up', { key: 'ArrowUp', keyCode: 38 }, 'up'],
    ['arrow left', { key: 'ArrowLeft', keyCode: 37 }, 'left'],
    ['old engine name', { key: 'Right' }, 'right'],
    ['Enter', { key: 'Enter', keyCode: 13 }, 'select'],
    ['numpad Enter', { key: 'Unidentified', code: 'NumpadEnter' }, 'select'],
    ['remote select', { key: 'Select' }, 'select'],
    ['game-pad A by name', { key: 'GamepadA' }, 'select'],
    ['D-pad centre, raw Android code', { key: 'Unidentified', keyCode: 23 }, 'select'],
    ['game-pad A, raw Android code', { key: 'Unidentified', keyCode: 96 }, 'select'],
    ['D-pad down, raw Android code', { key: 'Unidentified', keyCode: 20 }, 'down'],
    ['back, raw Android code', { key: 'Unidentified', keyCode: 4 }, 'back'],
    ['Escape', { key: 'Escape' }, 'back'],
    ['Backspace, as some remotes send back', { key: 'Backspace', keyCode: 8 }, 'back'],
    ['Ctrl+Backspace is no back', { key: 'Backspace', ctrlKey: true }, null],
    // Raw Android codes only count when the engine names no key: 20 is Caps Lock on a keyboard.
    ['Caps Lock is no D-pad', { key: 'CapsLock', keyCode: 20 }, null],
    ['a letter', { key: 'a', keyCode: 65 }, null],
    ['Shift+Enter is no select', { key: 'Enter', shiftKey: true }, null],
    ['Ctrl+Enter is no select', { key: 'Enter', ctrlKey: true }, null],
    ['Alt+Escape is no back', { key: 'Escape', altKey: true }, null],
    ['Shift+arrow still moves', { key: 'ArrowDown', shiftKey: true }, 'down'],
  ])('%s', (_name, event, expected) => {
    expect(tvActionForKey(event)).toBe(expected);
  });
});

describe('game pads', () => {
  const pad = (pressed: number[], axes: number[] = [0, 0]) => ({
    buttons: Array.from({ length: 16 }, (_, i) => ({ pressed: pressed.includes(i) })),
    axes,
  });

  it('reads A, B, the D-pad and the left stick', () => {
    expect([...tvActionsOfGamepad(pad([0, 13]))].sort()).toEqual(['down', 'select']);
    expect([...tvActionsOfGamepad(pad([1]))]).toEqual(['back']);
    expect([...tvActionsOfGamepad(pad([], [0.9, -0.8]))].sort()).toEqual(['right', 'up']);
    expect([...tvActionsOfGamepad(pad([], [0.3, 0.2]))]).toEqual([]);
  });

  it('reports a held button once, as a press', () => {
    const first = tvActionsOfGamepad(pad([0]));
    expect(newlyPressed(new Set(), first)).toEqual(['select']);
    expect(newlyPressed(first, tvActionsOfGamepad(pad([0])))).toEqual([]);
    expect(newlyPressed(first, tvActionsOfGamepad(pad([0, 15])))).toEqual(['right']);
  });
});
