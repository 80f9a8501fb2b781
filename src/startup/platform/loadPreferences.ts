/*
 * Reads every stored key and then all their values into one Preferences object; a failure in
 * either read rejects the load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesFrom, type LoadPreferences } from '../../core';

export const loadPreferences: LoadPreferences = async () => {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return preferencesFrom(Object.fromEntries(pairs));
};
