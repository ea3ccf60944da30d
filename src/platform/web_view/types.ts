/** What a page hears from an in-app web view. */
export interface WebViewDelegate {
  /** Asked before the view loads an address; false refuses it. */
  onNavigationRequest(url: string): boolean;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** 0 to 100. */
  onProgress(percent: number): void;
  onResourceError(description: string): void;
}

/** One in-app browser: draws into the element it is attached to. */
export interface WebViewController {
  attach(container: HTMLElement): void;
  loadRequest(url: string): void;
  /** The address of the page on show, null before anything loaded. */
  currentUrl(): Promise<string | null>;
  dispose(): void;
}

export interface WebViewFactory {
  create(delegate: WebViewDelegate): WebViewController;
}
