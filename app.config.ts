import type { ExpoConfig } from 'expo/config';

import appConfig from './src/config/app-config.json';
import { loadSettings } from './settings/loadSettings';

// Service keys and addresses come from settings/settings.json, overridable by environment variables.
const settings = loadSettings(process.env);

const config: ExpoConfig = {
  name: appConfig.displayName,
  slug: 'paper-and-page',
  version: appConfig.versionName,
  // "default" lets the app's own per-route orientation rule decide.
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0B141B',
  scheme: 'paperandpage',
  ios: {
    bundleIdentifier: appConfig.packageName,
    buildNumber: String(appConfig.versionCode),
    supportsTablet: true,
  },
  android: {
    package: appConfig.packageName,
    versionCode: appConfig.versionCode,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: appConfig.displayName,
    backgroundColor: '#0B141B',
  },
  // withLinkQueries declares the schemes the app asks the system about before opening a link.
  plugins: ['expo-font', 'expo-screen-orientation', 'expo-image', 'expo-sqlite', 'expo-web-browser', './plugins/withLinkQueries'],
  extra: {
    settings,
  },
};

export default config;
