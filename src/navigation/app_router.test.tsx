// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppThemeProvider } from '../widgets/kit/app_theme_provider';
import { AppRouter } from './app_router';
import { detachNavigator, Navigator } from './core/navigator';

const noRefresh = { subscribe: () => () => {} };
let live: { dispose(): void } | null = null;

afterEach(() => {
  live?.dispose();
  live = null;
  detachNavigator();
});

describe('a router prepared before the root draws', () => {
  it('has settled its first location, redirect included, and reaches the navigator only when the root takes it', async () => {
    window.history.replaceState(null, '', '/');
    const app = new AppRouter(
      () => false,
      () => null,
      '/tracker',
      () => true,
      noRefresh,
    );
    await app.prepare();
    // A session ending now must still wait for the app to be shown.
    expect(Navigator.isReady).toBe(false);
    expect(window.location.pathname).toBe('/welcome');

    const router = app.router;
    live = router;
    expect(router.state.initialized).toBe(true);
    expect(router.state.location.pathname).toBe('/welcome');
    expect(Navigator.isReady).toBe(true);
    // The same router, built once.
    expect(app.router).toBe(router);

    // The first frame shows the page, not the empty frame of a location still loading.
    render(
      <AppThemeProvider isTv={false}>
        <RouterProvider router={router} />
      </AppThemeProvider>,
    );
    expect(document.querySelector('[data-page="/welcome"]')?.textContent).not.toBe('');
  });
});
