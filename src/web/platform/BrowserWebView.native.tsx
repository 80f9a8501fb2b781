import { useEffect, useRef, useState, type ComponentType, type RefAttributes } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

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

  useEffect(() => {
    controller.attachWebView({ reload: () => view.current?.reload() });
  }, [controller]);

  const showErrorPage = () => {
    setSource(errorPage);
    controller.finishLoading();
  };

  return (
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
      onLoadEnd={() => controller.finishLoading()}
      onError={(event) => {
        // Keeps the package's own error view away; the packaged page replaces the content.
        event.preventDefault();
        showErrorPage();
      }}
      onRenderProcessGone={() => {
        setGeneration((n) => n + 1);
        showErrorPage();
      }}
      onContentProcessDidTerminate={() => view.current?.reload()}
      // iOS draws and ends its own refresh control; Android has none in this version of the package.
      pullToRefreshEnabled={controller.pullToRefreshEnabled}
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
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
