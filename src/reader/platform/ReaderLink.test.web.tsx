/*
 * Renders a link inside a run of text and clicks it, to show that the anchor carries the checked
 * address while the callback it was given does the opening.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { ReaderLink } from './ReaderLink';

// Rendered by React DOM into jsdom, as the browser build does.
describe('a link of an article in the browser', () => {
  let host: HTMLDivElement;
  let root: Root;
  // React warns about act calls unless this flag is set, so it is set before the first render.
  beforeAll(() => ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true));
  beforeEach(() => {
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  it('is a browser link to its checked address, which a click opens through the app instead of navigating', () => {
    const opened: string[] = [];
    act(() =>
      root.render(
        <Text>
          See{' '}
          <ReaderLink address="https://news.example/port" open={(address) => opened.push(address)} style={undefined}>
            the port
          </ReaderLink>
        </Text>,
      ),
    );
    const anchor = host.querySelector('a');
    expect(anchor?.getAttribute('href')).toBe('https://news.example/port');
    expect(anchor?.getAttribute('rel')).toBe('noopener noreferrer');
    // React listens at the root container, so the event has to bubble; without cancelable,
    // preventDefault would leave defaultPrevented false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void anchor?.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://news.example/port']);
  });
});
