import { StateHolder } from '../core';
import type { BrowserViewController, RefreshHandle, WebViewHandle } from './types';

/** `progress` is whole percent; the page shows a spinner until it is 100. */
export type BrowserState =
  | { readonly kind: 'BrowserInitial'; readonly progress: number }
  | { readonly kind: 'BrowserLoading'; readonly progress: number }
  | { readonly kind: 'BrowserLoaded'; readonly progress: number };

const noIndicator: RefreshHandle = { endRefreshing() {} };

/** One per internal browser page: what the web view reported, and the requests it can serve. */
export class BrowserController extends StateHolder<BrowserState> implements BrowserViewController {
  private view: WebViewHandle | undefined;
  readonly pullToRefreshEnabled = true;

  constructor(readonly refreshIndicator: RefreshHandle = noIndicator) {
    super({ kind: 'BrowserInitial', progress: 0 });
  }

  get webView(): WebViewHandle | undefined {
    return this.view;
  }

  attachWebView(handle: WebViewHandle): void {
    this.view = handle;
  }

  reportProgress(percent: number): void {
    if (percent === 100) this.finish(100);
    else this.set({ kind: 'BrowserLoading', progress: percent });
  }

  // The load stopped, whether or not it ever reached 100 %: the spinner follows the progress only.
  finishLoading(): void {
    this.finish(this.get().progress);
  }

  // Before the web view exists there is nothing to reload.
  refresh(): void {
    this.view?.reload();
  }

  private finish(progress: number): void {
    this.refreshIndicator.endRefreshing();
    this.set({ kind: 'BrowserLoaded', progress });
  }

  private set(next: BrowserState): void {
    const current = this.get();
    if (next.kind !== current.kind || next.progress !== current.progress) this.publish(next);
  }
}
