import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type AppConfig, type AppSettings, type TargetPlatform } from '../config';
import { bundledPart, loadAppConfig, resolveSettings } from '../config/build';
import { FontRegistry } from '../theme';
import { appFolder, defaultSettingsFile, readAppConfigSource } from '../../settings/appFolder';

export const repoRoot = join(__dirname, '..', '..');

/** The bundled defaults, as the app reads them. */
export const testSettings: AppSettings = bundledPart(resolveSettings(JSON.parse(readFileSync(defaultSettingsFile, 'utf8')), {}));

/** The configuration of the app being built (READER_APP_DIR, default the bundled one), as the builder wrote it. */
export function bundledConfigSource(): unknown {
  return readAppConfigSource();
}

export const assetOnDisk = (path: string): boolean => existsSync(join(appFolder().assetsRoot, path));

export function loadTestConfig(source: unknown = bundledConfigSource(), platform: TargetPlatform = 'android', fonts = new FontRegistry()): AppConfig {
  return loadAppConfig(source, { settings: testSettings, platform, fonts, assetExists: assetOnDisk });
}
