/*
 * Renders the browser form of the link into a DOM, checks the attributes a browser acts on, then
 * dispatches a click and looks at both its effects.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { ReaderLink } from './ReaderLink';
import { domRootPerTest } from '../../testing/domRoot';

// Rendered by React DOM into jsdom, as the browser build does.
describe('a link of an article in the browser', () => {
  const dom = domRootPerTest();

  it('is a browser link to its checked address, which a click opens through the app instead of navigating', () => {
    const opened: string[] = [];
    act(() =>
      dom.root.render(
        <Text>
          See{' '}
          <ReaderLink address="https://news.example/port" open={(address) => opened.push(address)} style={undefined}>
            the port
          </ReaderLink>
        </Text>,
      ),
    );
    const anchor = dom.host.querySelector('a');
    expect(anchor?.getAttribute('href')).toBe('https://news.example/port');
    expect(anchor?.getAttribute('rel')).toBe('noopener noreferrer');
    // React listens at the root, so the click must bubble to reach `onClick`; and `preventDefault`
    // sets `defaultPrevented` only on a cancelable event.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void anchor?.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://news.example/port']);
  });
});
