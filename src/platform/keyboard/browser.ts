import type { SoftKeyboard } from './types';

/** The part of the VirtualKeyboard API used here (Chromium only). */
interface VirtualKeyboardLike {
  show(): void;
  hide(): void;
}

function virtualKeyboard(): VirtualKeyboardLike | null {
  if (typeof navigator === 'undefined') return null;
  const vk = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
  return vk && typeof vk.show === 'function' && typeof vk.hide === 'function' ? vk : null;
}

/**
 * The browser's VirtualKeyboard API where it exists. Elsewhere focusing a field already
 * brings the keyboard up and blurring takes it down, so the requests simply complete.
 */
export function createBrowserSoftKeyboard(): SoftKeyboard {
  const run = (action: 'show' | 'hide') => {
    try {
      virtualKeyboard()?.[action]();
    } catch {
      // The API refuses when no editable element is focused; that is not an error for the app.
    }
    return Promise.resolve();
  };
  return {
    show: () => run('show'),
    hide: () => run('hide'),
  } satisfies SoftKeyboard;
}
