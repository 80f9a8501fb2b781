// tsx server/writeServerConfig.ts [DIR]: after a web export (npm run export:web does both), writes
// DIR/server-config.json for the production server from the same app folder and settings the export
// was made from, read by the build's own readers.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { readAppConfigSource, settingsEnvironmentFor } from '../settings/appFolder';
import { loadSettings } from '../settings/loadSettings';
import { webOrigin } from '../settings/webOrigin';
import { configuredFeeds } from './feedRelayMiddleware';
import { serverConfigFile, type ServerConfig } from './serverConfig';

export function serverConfigFor(exportDir: string, env: Readonly<Record<string, string | undefined>> = process.env): ServerConfig {
  if (!existsSync(path.join(exportDir, 'index.html'))) throw new Error(`No web export in ${exportDir}`);
  const settings = loadSettings(settingsEnvironmentFor(env));
  const { dsn } = settings.crashReporting;
  return {
    // Typed as the process's environment; it reads READER_APP_DIR alone.
    feeds: [...configuredFeeds(readAppConfigSource(env as NodeJS.ProcessEnv))],
    feedRelay: settings.web?.feedRelay === true,
    // By the rule the settings were checked with, which reads each as the server will.
    telemetryOrigin: webOrigin(settings.telemetry.baseUrl) ?? new URL(settings.telemetry.baseUrl).origin,
    // The origin alone: the DSN's key stays out.
    crashOrigin: dsn ? (webOrigin(dsn) ?? new URL(dsn).origin) : null,
  };
}

export function writeServerConfig(exportDir: string, env: Readonly<Record<string, string | undefined>> = process.env): ServerConfig {
  const config = serverConfigFor(exportDir, env);
  writeFileSync(path.join(exportDir, serverConfigFile), `${JSON.stringify(config, null, 2)}\n`);
  return config;
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  try {
    const config = writeServerConfig(dir);
    console.log(`Wrote ${path.join(dir, serverConfigFile)}: ${config.feeds.length} feeds, ${config.feedRelay ? 'read through the relay' : 'read directly'}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
