/*
 * Checks writeServerConfig and readServerConfig against each other: the first turns settings and
 * an environment into a file in the export folder and returns the same config, the second accepts
 * that file's parsed text or throws. Environments are passed as plain objects, so process.env
 * stays untouched, and each write goes to a new folder. The last tests hold resolveSettings and
 * the reader to the same addresses, since one that the settings took and the reader refused would
 * give an export the server cannot start on.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { configuredFeeds } from './feedRelayMiddleware';
import { readServerConfig, serverConfigFile, type ServerConfig } from './serverConfig';
import { writeServerConfig } from './writeServerConfig';
import { readAppConfigSource } from '../settings/appFolder';
import { resolveSettings } from '../settings/schema';
import defaults from '../apps/paper-and-page/settings.json';

// The server config the export step writes from the app folder and its settings, and what the
// server accepts when it reads one back.

function exportFolder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'server-config-'));
  // writeServerConfig refuses a folder that holds no export; this page is what makes it one.
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
  return dir;
}

const dsn = 'https://0123456789abcdef0123456789abcdef@o4.ingest.example.test/4500001';
const tideline = path.join(__dirname, '..', 'apps', 'tideline');

describe('the server config', () => {
  it("is made from the app folder's feeds and settings, with the DSN's origin and never its key", () => {
    const dir = exportFolder();
    const env = { READER_APP_DIR: tideline, READER_CRASH_DSN: dsn, READER_WEB_FEED_RELAY: '1' };
    const written = writeServerConfig(dir, env);
    const text = readFileSync(path.join(dir, serverConfigFile), 'utf8');
    expect(readServerConfig(JSON.parse(text))).toEqual(written);
    expect(written).toMatchObject({ feedRelay: true, crashOrigin: 'https://o4.ingest.example.test' });
    expect(written.feeds).toEqual([...configuredFeeds(readAppConfigSource({ ...process.env, ...env }))]);
    // Without this, the comparison above would also hold for two empty lists.
    expect(written.feeds.length).toBeGreaterThan(0);
    // Searches the raw text, so the key is found in whatever field it might turn up in.
    expect(text).not.toContain('0123456789abcdef0123456789abcdef');
  });

  it.each([
    ['the relay off and no crash host', { READER_WEB_FEED_RELAY: '0', READER_CRASH_DSN: '' }, { feedRelay: false, crashOrigin: null }],
    ['the settings file alone', {}, { feedRelay: false, crashOrigin: 'https://ingest.invalid', telemetryOrigin: 'https://telemetry.invalid' }],
  ])('follows the settings with %s', (_case, env, expected) => {
    expect(writeServerConfig(exportFolder(), env)).toMatchObject(expected);
  });

  it('is not written for a folder that holds no export', () => {
    expect(() => writeServerConfig(mkdtempSync(path.join(tmpdir(), 'no-export-')), {})).toThrow('No web export in');
  });

  // Accepted as it stands, so a refusal below is owed to the one field a case changes.
  const good: ServerConfig = { feeds: ['https://feeds.example.test/a.xml'], feedRelay: true, telemetryOrigin: 'https://t.example.test', crashOrigin: null };
  // contentSecurityPolicy joins the origins with spaces and its directives with semicolons, so an
  // origin holding either could add a source or a directive of its own.
  it.each([
    ['a feed that is not http(s)', { feeds: ['javascript:alert(1)'] }],
    ['a feed list that is not one', { feeds: 'https://feeds.example.test/a.xml' }],
    ['a telemetry origin that would widen the policy', { telemetryOrigin: "https://t.example.test; script-src 'unsafe-eval'" }],
    ['a telemetry address with a path', { telemetryOrigin: 'https://t.example.test/api' }],
    ['a crash origin of two sources', { crashOrigin: 'https://a.example.test https:' }],
    ['a relay flag that is text', { feedRelay: 'true' }],
  ])('is refused with %s', (_case, change) => {
    expect(readServerConfig(good)).toEqual(good);
    expect(() => readServerConfig({ ...good, ...change })).toThrow(serverConfigFile);
  });

  // What the settings accept, the server serves; what it could not serve, both refuse.
  const accepted = (run: () => unknown) => {
    try {
      run();
      return true;
    } catch {
      return false;
    }
  };
  // The second value is the origin both sides must settle on: lower case, no path, port 443
  // dropped as the https default, a non-ASCII name in its xn-- form. An undefined one means both
  // must refuse.
  it.each([
    ['https://telemetry.example.test', 'https://telemetry.example.test'],
    ['https://Telemetry.Example.test:8443/api/', 'https://telemetry.example.test:8443'],
    ['https://telemetry.example.test:443', 'https://telemetry.example.test'],
    ['https://10.0.0.5:8443', 'https://10.0.0.5:8443'],
    ['https://bücher.example.test', 'https://xn--bcher-kva.example.test'],
    ['https://[::1]:8443', undefined],
    ['https://[2001:db8::1]/', undefined],
    ['https://tele_metry.example.test', undefined],
    ['https://telemetry.example.test./', undefined],
  ])('takes the telemetry address %s as the settings do', (baseUrl, origin) => {
    const env = { READER_TELEMETRY_BASE_URL: baseUrl };
    expect(accepted(() => resolveSettings(defaults, env))).toBe(origin !== undefined);
    if (origin === undefined) {
      expect(() => writeServerConfig(exportFolder(), env)).toThrow(
        'telemetry.baseUrl (READER_TELEMETRY_BASE_URL): must be an https:// address, its host a name or an IPv4 address',
      );
      // The writer has thrown, so there is no file to read; the origin goes to the reader directly
      // to show that it refuses it on its own.
      expect(() => readServerConfig({ ...good, telemetryOrigin: new URL(baseUrl).origin })).toThrow(`${serverConfigFile}: telemetryOrigin must be an origin`);
      return;
    }
    const dir = exportFolder();
    writeServerConfig(dir, env);
    expect(readServerConfig(JSON.parse(readFileSync(path.join(dir, serverConfigFile), 'utf8')))).toMatchObject({ telemetryOrigin: origin });
  });
});
