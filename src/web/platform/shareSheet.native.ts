import { Share } from 'react-native';

import type { ShareSheet } from '../types';

export const shareSheet: ShareSheet = {
  // React Native anchors the iPad popover to a view tag only, not to a rectangle, so without a
  // tag it is centred without an arrow; phones show a bottom sheet either way.
  async share(text, subject) {
    const result = await Share.share(subject === undefined ? { message: text } : { message: text, title: subject }, subject === undefined ? {} : { subject });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
