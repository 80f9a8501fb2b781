import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SavePreference } from '../../core';

/** The same store loadPreferences reads: AsyncStorage on phones, localStorage on the web. */
export const savePreference: SavePreference = (key, value) => AsyncStorage.setItem(key, value);
