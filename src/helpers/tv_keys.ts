/**
 * Key presses from remotes, keyboards and game pads, reduced to one closed set of directions
 * and actions before any component sees them.
 */
export type TvDirection = 'up' | 'down' | 'left' | 'right';
export type TvAction = TvDirection | 'select' | 'back';

/** The parts of a keyboard event the mapping reads. */
export interface KeyLike {
  readonly key?: string;
  readonly code?: string;
  readonly keyCode?: number;
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly shiftKey?: boolean;
}

const byKey: Readonly<Record<string, TvAction>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  // Older engines and some TV browsers.
  Up: 'up',
  Down: 'down',
  Left: 'left',
  Right: 'right',
  Enter: 'select',
  Select: 'select',
  Accept: 'select',
  GamepadA: 'select',
  Escape: 'back',
  // Remotes that send a keyboard's Backspace as their back key.
  Backspace: 'back',
  GoBack: 'back',
  BrowserBack: 'back',
  GamepadB: 'back',
};

// Codes of engines that give no key name ("Unidentified"): browser key codes, then the raw
// Android ones a WebView may pass through (D-pad 19-23, back 4, game-pad A 96 and B 97).
const byWebCode: Readonly<Record<number, TvAction>> = {
  37: 'left',
  38: 'up',
  39: 'right',
  40: 'down',
  13: 'select',
  8: 'back',
  27: 'back',
};
const byAndroidCode: Readonly<Record<number, TvAction>> = {
  19: 'up',
  20: 'down',
  21: 'left',
  22: 'right',
  23: 'select',
  66: 'select',
  96: 'select',
  4: 'back',
  97: 'back',
  461: 'back',
  10009: 'back',
};

/**
 * The action of a key press, or null for every other key. A select or back key held with a
 * modifier is not the plain key the D-pad sends, so it maps to nothing.
 */
export function tvActionForKey(event: KeyLike): TvAction | null {
  const key = event.key ?? '';
  let action: TvAction | undefined = byKey[key];
  if (action === undefined && event.code === 'NumpadEnter') action = 'select';
  if (action === undefined && (key === '' || key === 'Unidentified') && event.keyCode !== undefined) {
    action = byWebCode[event.keyCode] ?? byAndroidCode[event.keyCode];
  }
  if (action === undefined) return null;
  const modified = Boolean(event.altKey || event.ctrlKey || event.metaKey || event.shiftKey);
  if (modified && (action === 'select' || action === 'back')) return null;
  return action;
}

/** Standard game-pad layout: button 0 is A, 1 is B, 12 to 15 the D-pad. */
const gamepadButtons: ReadonlyArray<readonly [number, TvAction]> = [
  [0, 'select'],
  [1, 'back'],
  [12, 'up'],
  [13, 'down'],
  [14, 'left'],
  [15, 'right'],
];
const STICK_THRESHOLD = 0.6;

export interface GamepadLike {
  readonly buttons: ReadonlyArray<{ readonly pressed: boolean }>;
  readonly axes: ReadonlyArray<number>;
}

/** The actions a game pad holds down now (buttons and the left stick). */
export function tvActionsOfGamepad(pad: GamepadLike): Set<TvAction> {
  const held = new Set<TvAction>();
  for (const [index, action] of gamepadButtons) {
    if (pad.buttons[index]?.pressed) held.add(action);
  }
  const [x = 0, y = 0] = pad.axes;
  if (x <= -STICK_THRESHOLD) held.add('left');
  if (x >= STICK_THRESHOLD) held.add('right');
  if (y <= -STICK_THRESHOLD) held.add('up');
  if (y >= STICK_THRESHOLD) held.add('down');
  return held;
}

/** Actions that became held since the previous reading: a press, not a hold. */
export function newlyPressed(previous: ReadonlySet<TvAction>, now: ReadonlySet<TvAction>): TvAction[] {
  return [...now].filter((action) => !previous.has(action));
}
