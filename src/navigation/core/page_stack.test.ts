import { describe, expect, it } from 'vitest';
import type { Location } from 'react-router';
import { PageStack } from './page_stack';
import { isHomeTabPath } from './route_paths';

let key = 0;
function loc(pathname: string, state: unknown = null, search = ''): Location {
  key += 1;
  return { pathname, search, hash: '', state, key: `k${key}` };
}

describe('page stack', () => {
  it('keeps covered pages, completes a push with the popped result, and shares one shell across tabs', async () => {
    const stack = new PageStack(loc('/home/for-you'), isHomeTabPath);
    const shellKey = stack.top.pageKey;

    const push = stack.preparePush<string>({ id: 7 });
    const pushed = loc('/workouts/7', push.state);
    stack.apply(pushed, 'PUSH');
    expect(stack.pages.map((p) => p.pathname)).toEqual(['/home/for-you', '/workouts/7']);
    expect(stack.top.extra).toEqual({ id: 7 });

    stack.setPopResult('done');
    stack.apply(
      { ...stack.pages[0]!, hash: '', state: null, key: stack.pages[0]!.historyKey } as Location,
      'POP',
    );
    await expect(push.result).resolves.toBe('done');
    expect(stack.pages).toHaveLength(1);

    stack.apply(loc('/tracker', stack.prepareReset(undefined)), 'REPLACE');
    expect(stack.top.pathname).toBe('/tracker');
    expect(stack.top.pageKey).toBe(shellKey);
  });

  it('resets to a single page on go, completing every covered page with nothing', async () => {
    const stack = new PageStack(loc('/home/for-you'), isHomeTabPath);
    const first = stack.preparePush(undefined);
    stack.apply(loc('/settings', first.state), 'PUSH');
    const second = stack.preparePush(undefined);
    stack.apply(loc('/profile', second.state), 'PUSH');
    stack.apply(loc('/login', stack.prepareReset(undefined)), 'REPLACE');
    expect(stack.pages.map((p) => p.pathname)).toEqual(['/login']);
    await expect(first.result).resolves.toBeUndefined();
    await expect(second.result).resolves.toBeUndefined();
  });

  it('completes a push the guard turned into a replace with nothing, and swaps the top page', async () => {
    const stack = new PageStack(loc('/home/for-you'), isHomeTabPath);
    const push = stack.preparePush(undefined);
    stack.apply(loc('/home/for-you'), 'REPLACE');
    await expect(push.result).resolves.toBeUndefined();
    expect(stack.pages).toHaveLength(1);
  });

  it('takes a history entry it never held as the new base page', () => {
    const stack = new PageStack(loc('/settings'), isHomeTabPath);
    stack.apply(loc('/about'), 'POP');
    expect(stack.pages.map((p) => p.pathname)).toEqual(['/about']);
  });

  it('gives the back key to the latest overlay that holds it, then back to the page', () => {
    const stack = new PageStack(loc('/workouts'), isHomeTabPath);
    const ran: string[] = [];
    stack.setPopGuard(stack.top.pageKey, { canPop: false });
    const releaseSheet = stack.holdBack(() => ran.push('sheet'));
    const releaseDialog = stack.holdBack(() => ran.push('dialog'));
    stack.topGuard.onBack?.();
    releaseDialog();
    stack.topGuard.onBack?.();
    expect(ran).toEqual(['dialog', 'sheet']);
    expect(stack.topGuard.canPop).toBe(true);
    releaseSheet();
    releaseSheet();
    expect(stack.topGuard).toEqual({ canPop: false });
  });
});
