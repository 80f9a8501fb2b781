/*
 * Registers the root component with the platform, sets the page language on the web, and tells the
 * configuration which platform it is built for.
 */
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import type { TargetPlatform } from '../../config';

export function initToolkit(root: ComponentType): void {
  registerRootComponent(root);
  // English (United States) is the only locale.
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'en-US';
}

/**
 * An OS that is neither ios nor android counts as web.
 */
export function targetPlatform(): TargetPlatform {
  return Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
}
