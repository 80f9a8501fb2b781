import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorPageHtml } from '../errorPage';
import type { BrowserWebViewProps } from '../types';
import { isLoadableWebAddress } from '../webAddress';

// Scripts, forms and popups work inside the frame; without allow-top-navigation an article
// cannot replace the app.
const sandbox = 'allow-scripts allow-same-origin allow-popups allow-forms';
// A page of the app's own origin would share the app's storage and reach into its window: it is
// framed without its origin, so it still shows but reaches nothing of the app.
const ownOriginSandbox = 'allow-scripts allow-popups allow-forms';

function isAppOrigin(url: string): boolean {
  try {
    return new URL(url.trim()).origin === window.location.origin;
  } catch {
    return false;
  }
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * A frame that a site refused shows the browser's own grey page and still fires its load event, and
 * its document cannot be read from here: only time tells, so the offer comes after this long whatever
 * the frame shows.
 */
export const stillBlankDelayMs = 4000;

/**
 * Browsers report no progress and no load errors for a cross-origin frame: the spinner shows
 * until its load event, and a refused or failed page shows whatever the browser puts there.
 */
export function BrowserWebView({ url, controller, stillBlankOffer }: BrowserWebViewProps) {
  const loadable = isLoadableWebAddress(url);
  const offering = loadable && stillBlankOffer !== undefined;
  const [offerShown, setOfferShown] = useState(false);

  useEffect(() => {
    if (!offering) return;
    const timer = setTimeout(() => setOfferShown(true), stillBlankDelayMs);
    return () => clearTimeout(timer);
  }, [offering, url]);

  // A cross-origin frame cannot be reloaded from outside, but a new frame loads the address afresh.
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    controller.attachWebView({
      reload() {
        controller.reportProgress(0);
        setGeneration((n) => n + 1);
      },
    });
  }, [controller]);

  return (
    <View style={styles.view}>
      <View style={styles.view}>
        {createElement('iframe', {
          key: generation,
          title: 'Web page',
          src: loadable ? url : undefined,
          srcDoc: loadable ? undefined : errorPageHtml,
          // The error page needs nothing, and shares the app's origin as a srcdoc document.
          sandbox: !loadable ? '' : isAppOrigin(url) ? ownOriginSandbox : sandbox,
          referrerPolicy: 'no-referrer',
          allow: 'autoplay; fullscreen; encrypted-media; picture-in-picture',
          style: frameStyle,
          onLoad: () => controller.reportProgress(100),
        })}
      </View>
      {offering && offerShown ? stillBlankOffer : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
