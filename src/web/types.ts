import type { ReactNode } from 'react';

import type { SaveToggle, ScreenRect } from '../shell';

/** The platform's URL launcher, as openExternalUrl needs it. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  // The answer is the platform's; callers do not rely on it.
  open(url: string, options: LaunchOptions): Promise<boolean>;
}

/**
 * A launch never goes through a web view of ours, so there is nothing to set for scripts,
 * storage or headers; universal links open in their app when one is installed.
 */
export interface LaunchOptions {
  // iOS only: show a web address in the in-app Safari sheet instead of leaving the app.
  readonly inAppBrowserSheet: boolean;
}

// How a share ended: handed to the platform's sheet (or dismissed there), or, where browsers have
/** no sheet, copied to the clipboard or not. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'notCopied';

export interface ShareSheet {
  // Without a subject the sheet gets none at all.
  share(text: string, subject: string | undefined, anchor: ScreenRect | undefined): Promise<ShareOutcome>;
}

/** What the browser controller may ask of the platform's web view. */
export interface WebViewHandle {
  reload(): void;
}

/** The pull-to-refresh indicator over the web view. */
export interface RefreshHandle {
  endRefreshing(): void;
}

/** What the platform's web view reports to, and is driven by (the page's BrowserController). */
export interface BrowserViewController {
  readonly pullToRefreshEnabled: boolean;
  attachWebView(handle: WebViewHandle): void;
  // Where the platform's web view has no pull-to-refresh of its own, the page's pull lands here.
  refresh(): void;
  reportProgress(percent: number): void;
  finishLoading(): void;
}

/** The platform's web view as the internal browser page uses it. */
export interface BrowserWebViewProps {
  // Loaded only when it is an http(s) address; anything else shows the error page.
  readonly url: string;
  readonly controller: BrowserViewController;
  // Shown at the foot of the page after a few seconds where the platform cannot tell a page that
  // refused to be framed from one that shows (the web); web views that report errors ignore it.
  readonly stillBlankOffer?: ReactNode;
}

/**
 * What the browser page offers besides Share, as its opener chose: the article's reader view (the
 * page to return to, or to open) and the system browser. The builder's own feeds get neither.
 */
export interface BrowserOffers {
  readonly readerView?: { readonly route: string; readonly params: Readonly<Record<string, string>> };
  readonly openInBrowser?: boolean;
  // The article's Save, where the app keeps saved articles.
  readonly save?: SaveToggle;
}
