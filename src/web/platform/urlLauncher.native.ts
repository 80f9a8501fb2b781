import { openBrowserAsync } from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { UrlLauncher } from '../types';
import { sheetAddress } from '../webAddress';

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url, { inAppBrowserSheet }) {
    // The sheet is SFSafariViewController; Android always hands the address to the system.
    if (inAppBrowserSheet && Platform.OS === 'ios') {
      await openBrowserAsync(sheetAddress(url));
      return true;
    }
    await Linking.openURL(url);
    return true;
  },
};
