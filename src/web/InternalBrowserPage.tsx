import { useMemo, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ActivityConfig } from '../config';
import { PageFrame, useActivityTheme, useHolderState } from '../shell';
import { toCssColor } from '../theme';
import { browserActions, browserFrameConfig } from './browserActions';
import { BrowserController } from './BrowserController';
import { BrowserWebView } from './platform/BrowserWebView';
import type { BrowserWebViewProps, ShareSheet, UrlLauncher } from './types';

// Replaceable in tests; the platform's own by default.
interface BrowserPorts {
  readonly WebView?: ComponentType<BrowserWebViewProps>;
  readonly shareSheet?: ShareSheet;
  readonly urlLauncher?: UrlLauncher;
}

export interface InternalBrowserPageProps {
  url: string;
  hostConfig: ActivityConfig;
  ports?: BrowserPorts;
}

const noPorts: BrowserPorts = {};

export function InternalBrowserPage({ url, hostConfig, ports = noPorts }: InternalBrowserPageProps) {
  const [controller] = useState(() => new BrowserController());
  const { progress } = useHolderState(controller);
  const frame = useMemo(() => browserFrameConfig(hostConfig), [hostConfig]);
  const actions = useMemo(() => browserActions(url, hostConfig, ports), [url, hostConfig, ports]);
  const theme = useActivityTheme(frame);
  const WebView = ports.WebView ?? BrowserWebView;

  return (
    <PageFrame config={frame} actions={actions}>
      <WebView url={url} controller={controller} />
      {progress !== 100 ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={toCssColor(theme.colorScheme.primary)} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
});
