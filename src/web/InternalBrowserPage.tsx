/*
 * Shows one web address inside the app, framed as the activity it was opened from. A controller
 * made once per mounted page links the parts: the web view reports to it, and the page listens to
 * it for the progress that decides whether the spinner shows. Actions are built from the opening
 * address, the host and the optional choices, so following links inside the web view doesn't alter
 * them.
 */
import { useMemo, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActivityConfig } from '../config';
import { PageFrame, textStyleToRN, useActivityTheme, useHolderState, useSaveAction } from '../shell';
import { toCssColor, type AppTheme } from '../theme';
import { browserActions, browserFrameConfig, type BrowserChoices } from './browserActions';
import { BrowserController } from './BrowserController';
import { openExternalUrl } from './openExternalUrl';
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
  // None for the builder's own link mode: the page is then exactly Share and the host's actions.
  choices?: BrowserChoices;
}

/**
 * These defaults live outside the component because they are dependencies of the memoised actions;
 * an inline {} would be a new object on each render and rebuild the list every time.
 */
const noPorts: BrowserPorts = {};
const noChoices: BrowserChoices = {};

export function InternalBrowserPage({ url, hostConfig, ports = noPorts, choices = noChoices }: InternalBrowserPageProps) {
  // The initialiser runs on the first render only, so the controller and its progress last as long
  // as the page, even if `url` changes.
  const [controller] = useState(() => new BrowserController());
  const { progress } = useHolderState(controller);
  const frame = useMemo(() => browserFrameConfig(hostConfig), [hostConfig]);
  const save = useSaveAction(choices.save);
  const actions = useMemo(() => {
    const listed = browserActions(url, hostConfig, ports, choices);
    // Save goes beside Share, which comes first.
    return save ? [...listed.slice(0, 1), save, ...listed.slice(1)] : listed;
  }, [url, hostConfig, ports, choices, save]);
  const theme = useActivityTheme(frame);
  const WebView = ports.WebView ?? BrowserWebView;
  // Built only when opening in the browser is among the choices. The web view receives it as a
  // prop and decides whether to show it; pressing it opens the address the page was given.
  const offer = choices.openInBrowser ? <StillBlankOffer theme={theme} open={() => void openExternalUrl(url, ports.urlLauncher)} /> : undefined;

  return (
    <PageFrame config={frame} actions={actions}>
      <WebView url={url} controller={controller} stillBlankOffer={offer} />
      {progress !== 100 ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={toCssColor(theme.colorScheme.primary)} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </PageFrame>
  );
}

// A site that refuses to be framed leaves the frame empty, and the app cannot see that happen.
function StillBlankOffer({ theme, open }: { theme: AppTheme; open: () => void }) {
  // A role may have no configured style. Spreading null adds nothing, so the text then keeps the
  // platform's font and still gets its colour.
  const body = theme.textTheme.bodyMedium;
  const text = { ...(body ? textStyleToRN(body) : null), color: toCssColor(theme.colorScheme.onSurface) };
  return (
    <View style={[styles.offer, { backgroundColor: toCssColor(theme.colorScheme.surface) }]}>
      <Text style={[styles.offerText, text]}>Page not showing? Some sites cannot be shown inside the app.</Text>
      <Pressable accessibilityRole="button" onPress={open} style={styles.offerButton}>
        <Text style={[text, styles.offerButtonText]}>Open in a new tab</Text>
      </Pressable>
    </View>
  );
}

/**
 * The spinner covers the whole frame and is drawn after the web view, so it must let touches
 * through or a page still loading could not be scrolled. The negative shadow height casts the
 * offer's shadow upwards. `offerButtonText` comes after the theme's text style where it is used,
 * so its bold weight wins.
 */
const styles = StyleSheet.create({
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  offerText: { flex: 1, minWidth: 160 },
  offerButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  offerButtonText: { fontWeight: '700', textDecorationLine: 'underline' },
});
