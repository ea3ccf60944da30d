import type { WebViewController, WebViewDelegate, WebViewFactory } from './types';

/** A page that neither loads nor errors in this time counts as failed. */
export const WEB_VIEW_LOAD_TIMEOUT_MS = 30_000;

/**
 * A sandboxed frame. A page of another origin is opaque to us, so it reports start, one
 * intermediate step, finish on the frame's load, an error when a probe of the address fails
 * or the load times out, and the last address it loaded (in-page navigations are not seen).
 */
export function createBrowserWebView(): WebViewFactory {
  return { create: (delegate) => new FrameWebView(delegate) };
}

class FrameWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private loaded: string | null = null;
  private pending: string | null = null;
  /** Of the pending load: the probe answered, and the frame fired its load. */
  private probed = false;
  private frameLoaded = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private disposed = false;

  constructor(private readonly delegate: WebViewDelegate) {
    this.frame = document.createElement('iframe');
    this.frame.title = 'Web page';
    this.frame.referrerPolicy = 'no-referrer';
    this.frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:transparent';
    this.frame.addEventListener('load', () => this.onFrameLoad());
  }

  attach(container: HTMLElement): void {
    if (this.frame.parentElement !== container) container.appendChild(this.frame);
  }

  loadRequest(url: string): void {
    if (this.disposed || !this.delegate.onNavigationRequest(url)) return;
    const generation = ++this.generation;
    this.pending = url;
    this.probed = false;
    this.frameLoaded = false;
    // A page of the app's own origin must not run as the app: it gets an opaque origin.
    const sameOrigin = new URL(url, location.href).origin === location.origin;
    this.frame.setAttribute(
      'sandbox',
      sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin',
    );
    this.delegate.onPageStarted(url);
    this.delegate.onProgress(10);
    this.clearTimer();
    this.timer = setTimeout(
      () => this.fail(generation, 'The page took too long to load.'),
      WEB_VIEW_LOAD_TIMEOUT_MS,
    );
    void fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
      () => {
        if (generation !== this.generation || this.pending === null) return;
        this.probed = true;
        if (this.frameLoaded) this.finish();
        else this.delegate.onProgress(50);
      },
      () => this.fail(generation, 'The address could not be reached.'),
    );
    this.frame.src = url;
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.loaded ?? this.pending);
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.frame.remove();
  }

  private onFrameLoad(): void {
    if (this.disposed || this.frame.getAttribute('src') === null) return;
    // A refused connection loads the browser's own error page too: wait for the probe.
    if (this.pending !== null && !this.probed) {
      this.frameLoaded = true;
      return;
    }
    this.finish();
  }

  private finish(): void {
    const url = this.pending ?? this.loaded;
    if (url === null) return;
    this.clearTimer();
    this.pending = null;
    this.loaded = url;
    this.delegate.onProgress(100);
    this.delegate.onPageFinished(url);
  }

  private fail(generation: number, description: string): void {
    if (this.disposed || generation !== this.generation || this.pending === null) return;
    this.clearTimer();
    this.loaded = this.pending;
    this.pending = null;
    this.delegate.onResourceError(description);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
