// @vitest-environment jsdom
import { whenFirstPageSettled } from './first_page_settled';

function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  return Promise.race([
    promise.then(() => true),
    new Promise<boolean>((r) => setTimeout(() => r(false), ms)),
  ]);
}

describe('whenFirstPageSettled', () => {
  afterEach(() => {
    performance.clearMarks();
    document.body.innerHTML = '';
  });

  it('waits for the root to be shown and for its eager pictures, not for lazy ones', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    const settled = whenFirstPageSettled();
    // Drawn, but the root has not been handed its page yet.
    document.getElementById('root')!.innerHTML = '<img src="a.png"><img loading="lazy" src="b.png">';
    expect(await settledWithin(settled, 150)).toBe(false);
    performance.mark('startup:root');
    const eager = document.images[0]!;
    Object.defineProperty(eager, 'complete', { value: false, configurable: true });
    expect(await settledWithin(settled, 300)).toBe(false);
    Object.defineProperty(eager, 'complete', { value: true, configurable: true });
    expect(await settledWithin(settled, 1500)).toBe(true);
  });

  it('gives up waiting after its limit', async () => {
    expect(await settledWithin(whenFirstPageSettled(100), 600)).toBe(true);
  });
});
