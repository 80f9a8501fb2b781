import { createElement, lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code the web page fetches the first time it is shown, so the first page loads
 * only what it draws. The page stays blank for the moment the fetch takes.
 */
export function deferredScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function DeferredScreen(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy as ComponentType<P>, props));
  };
}
