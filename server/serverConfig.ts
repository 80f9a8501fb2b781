// What the production server knows of the app it serves, written beside the web export when it is
// made (server/writeServerConfig.ts) and read by the Node and edge entries. No secret goes in: the
// crash-report host is the DSN's origin, without its key.
import { webOrigin, webOriginRule } from '../settings/webOrigin';

/** The file in the export folder; never served. */
export const serverConfigFile = 'server-config.json';

export interface ServerConfig {
  /** The configured feed addresses: the only ones the relay fetches. */
  readonly feeds: readonly string[];
  /** Whether the export asks the relay for feeds; if not, the page connects to the feed hosts. */
  readonly feedRelay: boolean;
  readonly telemetryOrigin: string;
  readonly crashOrigin: string | null;
}

// The settings' own rule, so an origin they accept is one the server serves; the text must be the
// origin itself, nothing that could widen the policy it becomes part of.
const isOrigin = (text: unknown): boolean => typeof text === 'string' && webOrigin(text, ['http:', 'https:']) === text;

function fail(what: string): never {
  throw new Error(`${serverConfigFile}: ${what}`);
}

/** Reads the file's JSON, refusing anything that could widen the policy it becomes part of. */
export function readServerConfig(raw: unknown): ServerConfig {
  if (typeof raw !== 'object' || raw === null) fail('not an object');
  const value = raw as Record<string, unknown>;
  const strings = (key: string): string[] => {
    const list = value[key];
    if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) fail(`${key} must be a list of texts`);
    return list as string[];
  };
  const feeds = strings('feeds');
  for (const feed of feeds) if (!/^https?:$/.test(parseUrl(feed)?.protocol ?? '')) fail('a feed address is not http(s)');
  const { feedRelay, telemetryOrigin, crashOrigin } = value;
  if (typeof feedRelay !== 'boolean') fail('feedRelay must be true or false');
  if (!isOrigin(telemetryOrigin)) fail(`telemetryOrigin must be an origin, ${webOriginRule}`);
  if (crashOrigin !== null && !isOrigin(crashOrigin)) fail(`crashOrigin must be an origin or null, ${webOriginRule}`);
  return { feeds, feedRelay, telemetryOrigin: telemetryOrigin as string, crashOrigin: crashOrigin as string | null };
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
