import { createElement } from 'react';
import { Text } from 'react-native';

import type { ReaderLinkProps } from './readerLinkProps';

// The browser's own link look would override the article's colours.
const anchorStyle = { color: 'inherit', textDecoration: 'inherit' } as const;

/**
 * A link of an article as a browser link, so the keyboard and screen readers treat it as one. A
 * click or Enter opens the checked address through the app, as every link leaving it opens.
 */
export function ReaderLink({ address, open, style, children }: ReaderLinkProps) {
  return createElement(
    'a',
    {
      href: address,
      rel: 'noopener noreferrer',
      target: '_blank',
      style: anchorStyle,
      onClick: (event: { preventDefault(): void }) => {
        event.preventDefault();
        open(address);
      },
    },
    <Text style={style}>{children}</Text>,
  );
}
