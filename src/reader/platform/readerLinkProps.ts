import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** A link inside a paragraph of the reader view. */
export interface ReaderLinkProps {
  // Already checked: http(s), mail or phone.
  readonly address: string;
  readonly open: (address: string) => void;
  readonly style: StyleProp<TextStyle>;
  readonly children: ReactNode;
}
