import type { SoftKeyboard } from './types';

export interface FakeSoftKeyboard extends SoftKeyboard {
  /** The requests in order, as the text-input method names. */
  readonly calls: Array<'TextInput.show' | 'TextInput.hide'>;
  readonly isShown: boolean;
}

export function createFakeSoftKeyboard(): FakeSoftKeyboard {
  const calls: Array<'TextInput.show' | 'TextInput.hide'> = [];
  let shown = false;
  return {
    calls,
    get isShown() {
      return shown;
    },
    async show() {
      await Promise.resolve();
      calls.push('TextInput.show');
      shown = true;
    },
    async hide() {
      await Promise.resolve();
      calls.push('TextInput.hide');
      shown = false;
    },
  } satisfies FakeSoftKeyboard;
}
