import { createElement, useEffect, useState, type ComponentType } from 'react';

import { loadOnce } from '../../core';

type Loader = () => Promise<unknown>;
const loaders: Loader[] = [];

/**
 * A screen whose code the web page fetches the first time it is shown (or once the page is idle,
 * see preloadDeferredScreens), so the first page loads only what it draws. The page stays blank for
 * the moment the fetch takes.
 *
 * The screen mounts from a state update once its code is in, not from a Suspense retry: a retry
 * renders in slices that React may throw away and start again, and screens create their
 * controllers while they render.
 */
export function deferredScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  // A failed fetch is tried again by the next page that shows it.
  const fetchScreen = loadOnce(() => load().then((screen) => (loaded = screen)));
  loaders.push(fetchScreen);
  return function DeferredScreen(props: P) {
    const [screen, setScreen] = useState<{ readonly component?: ComponentType<P>; readonly error?: unknown }>(() => ({ component: loaded }));
    useEffect(() => {
      if (screen.component !== undefined) return;
      let shown = true;
      fetchScreen().then(
        (component) => shown && setScreen({ component }),
        (error: unknown) => shown && setScreen({ error }),
      );
      return () => {
        shown = false;
      };
    }, [screen.component]);
    // A page whose code cannot be fetched fails as a page that throws.
    if (screen.error !== undefined) throw screen.error;
    return screen.component === undefined ? null : createElement(screen.component, props);
  };
}

/**
 * Fetches every deferred screen's code once the page is idle, so pages open at once later, and
 * offline too. Returns what cancels it.
 */
export function preloadDeferredScreensWhenIdle(): () => void {
  if (loaders.length === 0) return () => {};
  const run = () => void Promise.allSettled(loaders.map((fetchScreen) => fetchScreen()));
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 5000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 2000);
  return () => clearTimeout(id);
}
