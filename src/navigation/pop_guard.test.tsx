// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from './app_router';
import { detachNavigator, Navigator } from './core/navigator';
import { usePopGuard, type PopGuardOptions } from './core/page_context';
import { inAct } from '../test/in_act';

const noRefresh = { subscribe: () => () => {} };
let live: { dispose(): void } | null = null;

function Guarded({ name, options }: { name: string; options: () => PopGuardOptions }) {
  const [opts] = useState(options);
  usePopGuard(opts);
  return <p>{name}</p>;
}

/** The app's router at "/start" with a second page pushed that takes the back key as given. */
async function openGuarded(options: () => PopGuardOptions) {
  window.history.replaceState(null, '', '/start');
  const router = new AppRouter(
    () => false,
    () => null,
    '/start',
    () => false,
    noRefresh,
  ).router;
  live = router;
  render(<RouterProvider router={router} />);
  await screen.findByLabelText('Loading');
  const result = inAct(() => Navigator.pushDirect(() => <Guarded name="guarded" options={options} />));
  await screen.findByText('guarded');
  return { router, result };
}

const historyBack = async () => {
  await act(async () => {
    // The router's own listener, added first, has run when this one hears the event.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await popped;
  });
};

const shown = () =>
  screen.queryByText('guarded') !== null && screen.getByText('guarded').closest('[data-top="true"]') !== null;

afterEach(() => {
  live?.dispose();
  detachNavigator();
});

describe('a page that takes the back key itself', () => {
  it('refuses every pop while it says it cannot be popped: browser back, the back key and back()', async () => {
    await openGuarded(() => ({ canPop: false }));
    expect(Navigator.canPop()).toBe(false);

    await historyBack();
    expect(shown()).toBe(true);

    act(() => Navigator.systemBack(null));
    act(() => Navigator.pop('ignored'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shown()).toBe(true);

    // A replace of the whole stack still leaves it.
    act(() => Navigator.go('/start'));
    await waitFor(() => expect(screen.queryByText('guarded')).toBeNull());
  });

  it('runs its own back handling for the back key and the browser back, and may then pop itself', async () => {
    const calls: string[] = [];
    const { result } = await openGuarded(() => ({
      onBack: () => {
        calls.push('back');
        if (calls.length === 2) Navigator.pop('closed');
      },
    }));

    act(() => Navigator.systemBack(null));
    expect(calls).toEqual(['back']);
    expect(shown()).toBe(true);

    await historyBack();
    await waitFor(() => expect(calls).toEqual(['back', 'back']));
    // The page's own pop goes through the history too: its redraw comes after that event.
    await waitFor(() => expect(screen.queryByText('guarded')).toBeNull());
    await expect(result).resolves.toBe('closed');
  });

  it('pops as usual when it set nothing', async () => {
    const { result } = await openGuarded(() => ({}));
    await historyBack();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('guarded')).toBeNull();
  });
});
