// @vitest-environment jsdom
import type { AddEventListenersOptions } from './tv_focus_library';

const calls: string[] = [];
vi.mock('./tv_focus_library', () => ({
  ROOT_FOCUS_KEY: 'SN:ROOT',
  doesFocusableExist: () => true,
  getCurrentFocusKey: () => 'tile',
  setFocus: () => Promise.resolve(),
  updateAllLayouts: () => {
    calls.push('measure');
    return Promise.resolve();
  },
  init: (config: { layoutAdapter: { addEventListeners: (options: AddEventListenersOptions) => void } }) =>
    config.layoutAdapter.addEventListeners({ keyDown: (key) => calls.push(`press ${key}`), keyUp: () => {} }),
}));

describe('D-pad presses', () => {
  it('has the positions measured again before a press that follows the last one quickly', async () => {
    const now = vi.spyOn(performance, 'now');
    const { initTvNavigation } = await import('./tv_navigation');
    initTvNavigation();
    const press = (at: number) => {
      now.mockReturnValue(at);
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', cancelable: true }));
    };
    press(1000);
    press(1010);
    press(1500);
    // The scroll a focused tile makes moves its neighbours: a quick second press must not be
    // judged on where they were before it; a later one needs no extra measure.
    expect(calls).toEqual(['press down', 'measure', 'press down', 'press down']);
  });
});
