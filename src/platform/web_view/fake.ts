import type { WebViewController, WebViewDelegate, WebViewFactory } from './types';

export interface FakeWebView extends WebViewController {
  readonly delegate: WebViewDelegate;
  /** Addresses the view was asked to load and allowed. */
  readonly loads: string[];
  current: string | null;
}

export interface FakeWebViewFactory extends WebViewFactory {
  readonly views: FakeWebView[];
  readonly last: FakeWebView | undefined;
}

/** Records loads; a test drives the delegate itself to play a page's life. */
export function createFakeWebView(): FakeWebViewFactory {
  const views: FakeWebView[] = [];
  return {
    views,
    get last() {
      return views[views.length - 1];
    },
    create(delegate) {
      const view: FakeWebView = {
        delegate,
        loads: [],
        current: null,
        attach() {},
        loadRequest(url) {
          if (!delegate.onNavigationRequest(url)) return;
          view.loads.push(url);
        },
        currentUrl: () => Promise.resolve(view.current),
        dispose() {},
      };
      views.push(view);
      return view;
    },
  };
}
