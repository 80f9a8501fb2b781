import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bundledPart, loadAppConfig, resolveSettings, type AppConfig, type AppSettings, type TargetPlatform } from '../config';
import { FontRegistry } from '../theme';

export const repoRoot = join(__dirname, '..', '..');

/** The bundled defaults, as the app reads them. */
export const testSettings: AppSettings = bundledPart(resolveSettings(JSON.parse(readFileSync(join(repoRoot, 'settings', 'settings.json'), 'utf8')), {}));

export function bundledConfigSource(): unknown {
  return JSON.parse(readFileSync(join(repoRoot, 'src', 'config', 'app-config.json'), 'utf8'));
}

export const assetOnDisk = (path: string): boolean => existsSync(join(repoRoot, path));

export function loadTestConfig(source: unknown = bundledConfigSource(), platform: TargetPlatform = 'android', fonts = new FontRegistry()): AppConfig {
  return loadAppConfig(source, { settings: testSettings, platform, fonts, assetExists: assetOnDisk });
}
