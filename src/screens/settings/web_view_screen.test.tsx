// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SnackBarHost } from '../../helpers/ui/snack_bar_helper';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeLauncher, type FakeLauncher } from '../../platform/launcher/fake';
import { createFakeWebView, type FakeWebViewFactory } from '../../platform/web_view/fake';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { WebViewScreen } from './web_view_screen';

const PAGE = 'https://help.example.com/hc/en-us/requests/new';
let webView: FakeWebViewFactory;
let launcher: FakeLauncher;

// New fakes for each test, so loads and launched start empty. They must be in place before
// rendering, because the screen creates its web view in an effect.
beforeEach(() => {
  webView = createFakeWebView();
  launcher = createFakeLauncher();
  overridePlatform({ webView, launcher });
});
afterEach(() => resetPlatform());

/**
 * The snack bar host is rendered alongside so that messages can be found. render flushes effects,
 * so the screen has created its web view by the time last is read.
 */
function show(url: string, title: string | null = null) {
  render(
    <AppThemeProvider isTv={false}>
      <WebViewScreen url={url} title={title} />
      <SnackBarHost />
    </AppThemeProvider>,
  );
  return webView.last!;
}

/**
 * A query, not a get: it returns null while the strip is absent, which the progress test relies
 * on.
 */
const strip = () => screen.queryByRole('progressbar', { name: 'Loading page' });

describe('WebViewScreen', () => {
  // The null titles fall back to the host. In the last row the empty address cannot be parsed, so
  // the heading is empty.
  it.each<[string, string | null, string]>([
    [PAGE, 'HELP', 'HELP'],
    [PAGE, null, 'help.example.com'],
    ['', null, ''],
  ])('%j titled %j shows %j', (url, title, shown) => {
    show(url, title);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(shown);
  });

  it('loads the address and shows the strip only between 1 and 99 percent', () => {
    const view = show(PAGE);
    expect(view.loads).toEqual([PAGE]);
    // Covers both sides of each limit: 0 and 1, 99 and 100.
    for (const [percent, visible] of [
      [0, false],
      [1, true],
      [50, true],
      [99, true],
      [100, false],
    ] as const) {
      act(() => view.delegate.onProgress(percent));
      expect(strip() !== null).toBe(visible);
    }
  });

  it('lets web links through, drops a mail link and opens odd-case web links outside', async () => {
    const view = show(PAGE);
    expect(view.delegate.onNavigationRequest('https://help.example.com/articles/1')).toBe(true);
    expect(view.delegate.onNavigationRequest('mailto:support@example.com')).toBe(false);
    expect(view.delegate.onNavigationRequest('HTTPS://other.example.com/')).toBe(false);
    await act(async () => {});
    expect(launcher.launched).toEqual(['https://other.example.com/']);
  });

  it('opens the page on show outside and reports a launcher failure', async () => {
    const view = show(PAGE);
    // The page moves on from PAGE, so the click proves that the button opens the reported address
    // and not the one the screen was given.
    act(() => {
      view.delegate.onPageStarted('https://help.example.com/articles/2');
      view.delegate.onPageFinished('https://help.example.com/articles/2');
    });
    await userEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
    expect(launcher.launched).toEqual(['https://help.example.com/articles/2']);
    launcher.failNext = true;
    await userEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
    expect(await screen.findByText('Failed to open link.')).toBeTruthy();
  });

  it('replaces the page by the error view on a load error; Refresh loads the address again', async () => {
    const view = show(PAGE);
    view.current = PAGE;
    // The screen shows the error only after a promise with the view's address resolves, so act has
    // to be asynchronous.
    await act(async () => {
      view.delegate.onResourceError('unreachable');
      await Promise.resolve();
    });
    expect(screen.getByText('Failed to load page.')).toBeTruthy();
    // The app bar and the error view both have a Refresh button; the error view's comes last in
    // the document.
    const refresh = screen.getAllByRole('button', { name: 'Refresh' });
    await userEvent.click(refresh[refresh.length - 1]!);
    expect(view.loads).toEqual([PAGE, PAGE]);
    // Asking for the load does not remove the error view; the report that a page started does.
    act(() => view.delegate.onPageStarted(PAGE));
    expect(screen.queryByText('Failed to load page.')).toBeNull();
  });

  it('with no web address loads and launches nothing and shows the error view', async () => {
    const view = show('');
    expect(screen.getByText('Failed to load page.')).toBeTruthy();
    // Clicks the app bar's two actions and the error view's button, so each path has to cope with
    // the empty address.
    for (const button of screen.getAllByRole('button', { name: /Refresh|Open in browser/ })) {
      await userEvent.click(button);
    }
    expect(view.loads).toEqual([]);
    expect(launcher.launched).toEqual([]);
  });
});
