import { useEffect, useRef, useState, type ComponentType, type RefAttributes } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { WebViewScrollEvent } from 'react-native-webview/lib/WebViewTypes';

import { errorPageHtml } from '../errorPage';
import type { BrowserWebViewProps, WebViewHandle } from '../types';
import { isLoadableWebAddress, mayLoadInPage, progressPercent } from '../webAddress';

// The package types its default export without the ref it forwards.
const NativeWebView = WebView as unknown as ComponentType<WebViewProps & RefAttributes<WebViewHandle>>;

type Source = { uri: string } | { html: string };

const errorPage: Source = { html: errorPageHtml };

function sourceFor(url: string): Source {
  return isLoadableWebAddress(url) ? { uri: url } : errorPage;
}

// Every request reaches our own filter; the package's default list would hand the rest to other apps.
const everyOrigin = ['*'];

export function BrowserWebView({ url, controller }: BrowserWebViewProps) {
  const view = useRef<WebViewHandle>(null);
  const [source, setSource] = useState<Source>(() => sourceFor(url));
  // A new web view after Android killed the renderer: the dead one cannot be reused.
  const [generation, setGeneration] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Our control only takes the pull while the page is at its top; anywhere else the drag scrolls it.
  const [atTop, setAtTop] = useState(true);

  useEffect(() => {
    controller.attachWebView({ reload: () => view.current?.reload() });
  }, [controller]);

  const loadStopped = () => {
    setRefreshing(false);
    controller.finishLoading();
  };

  const showErrorPage = () => {
    setSource(errorPage);
    loadStopped();
  };

  // The package draws a refresh control on iOS only; on Android the page is wrapped in one of ours.
  const pullsHere = Platform.OS === 'android' && controller.pullToRefreshEnabled;

  const webView = (
    <NativeWebView
      key={generation}
      ref={view}
      style={styles.view}
      source={source}
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={(request) => mayLoadInPage(request.url)}
      // New windows open in this web view, through the same filter; without a handler Android
      // would give them to whichever app claims the address.
      onOpenWindow={(event) => {
        const target = event.nativeEvent.targetUrl;
        if (isLoadableWebAddress(target)) setSource({ uri: target });
      }}
      onLoadProgress={(event) => controller.reportProgress(progressPercent(event.nativeEvent.progress))}
      onLoadEnd={loadStopped}
      onError={(event) => {
        // Keeps the package's own error view away; the packaged page replaces the content.
        event.preventDefault();
        showErrorPage();
      }}
      onRenderProcessGone={() => {
        setGeneration((n) => n + 1);
        // The new web view starts at the top of its page.
        setAtTop(true);
        showErrorPage();
      }}
      onContentProcessDidTerminate={() => view.current?.reload()}
      // iOS draws and ends its own refresh control; Android ignores this and gets ours below.
      pullToRefreshEnabled={controller.pullToRefreshEnabled}
      // No nestedScrollEnabled: with it the web view keeps every drag and the pull never reaches our control.
      onScroll={pullsHere ? (event: WebViewScrollEvent) => setAtTop(event.nativeEvent.contentOffset.y <= 0) : undefined}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      // On Android this is useWideViewPort (with loadWithOverviewMode).
      scalesPageToFit={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );

  if (!pullsHere) return webView;

  // The content is exactly the view's height, so this never scrolls itself; it only hosts the control.
  return (
    <ScrollView
      testID="browser-pull-to-refresh"
      style={styles.view}
      contentContainerStyle={styles.view}
      keyboardShouldPersistTaps="always"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop}
          onRefresh={() => {
            setRefreshing(true);
            controller.refresh();
          }}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
