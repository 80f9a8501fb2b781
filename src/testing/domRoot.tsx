import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * A React DOM root in the document for each test of the block that calls it, as the browser build
 * draws, under act so React flushes each step before the test looks.
 */
export function domRootPerTest(): { readonly host: HTMLDivElement; readonly root: Root } {
  let current: { host: HTMLDivElement; root: Root } | undefined;
  const mounted = () => {
    if (!current) throw new Error('the DOM root exists only inside a test');
    return current;
  };
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    const host = document.body.appendChild(document.createElement('div'));
    current = { host, root: createRoot(host) };
  });
  afterEach(() => {
    const { host, root } = mounted();
    act(() => root.unmount());
    host.remove();
    current = undefined;
  });
  return {
    get host() {
      return mounted().host;
    },
    get root() {
      return mounted().root;
    },
  };
}
