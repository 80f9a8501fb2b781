import { Text } from 'react-native';

import type { ReaderLinkProps } from './readerLinkProps';

/** A link of an article: text that opens its checked address through the app when pressed. */
export function ReaderLink({ address, open, style, children }: ReaderLinkProps) {
  return (
    <Text accessibilityRole="link" onPress={() => open(address)} style={style}>
      {children}
    </Text>
  );
}
