import { decodeUtf8, malformedUtf8At } from '../core';

// Request building, signing and answer decoding of the builder's telemetry service.
// Plain functions so the browser tests can check requests from Node with the same code. Signing is
// in eventSigning.ts, loaded with the first ad event.

export const pingPath = '/v3/ping/';
export const eventPath = '/v3/event/';

export type QueryParameters = readonly (readonly [string, string])[];

/** Only the authority of the base address counts; any path, query or user part is dropped. */
export function authorityOf(baseUrl: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(baseUrl.trim());
  const authority = match?.[1]?.replace(/^.*@/, '') ?? '';
  if (authority === '') throw new Error(`Telemetry base URL has no host: ${baseUrl}`);
  return authority;
}

/** Form-style query encoding, as a URI library writes query parameters: space becomes "+". */
export function encodeQuery(parameters: QueryParameters): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return parameters.map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
}

/** The service is always reached over https, whatever scheme the base address names. */
export function telemetryUrl(baseUrl: string, path: string, parameters: QueryParameters): string {
  return `https://${authorityOf(baseUrl)}${path}?${encodeQuery(parameters)}`;
}

export function pingParameters(projectKey: string, launch: boolean, resumed: boolean, nowMs: number): QueryParameters {
  return [
    ['_v', '3'],
    ['a', projectKey],
    ['l', launch ? '1' : '0'],
    ['f', resumed ? '1' : '0'],
    ['_cb', String(nowMs)],
  ];
}

// The character set a Content-Type declares, lower-cased; undefined when none.
function declaredCharset(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

const latin1Names = new Set(['iso-8859-1', 'iso_8859-1', 'latin1', 'l1', 'iso8859-1', 'cp819', 'ibm819', 'iso-ir-100', 'csisolatin1']);

/** UTF-8 unless the answer declares Latin-1; an unknown declared set falls back to UTF-8. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = declaredCharset(contentType);
  return charset !== undefined && latin1Names.has(charset) ? decodeLatin1(bytes) : decodeUtf8Body(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += String.fromCharCode(byte);
  return out;
}

// Strict: a malformed body is a failure, not a string of replacement characters. A leading byte
// order mark is not part of the text.
function decodeUtf8Body(bytes: Uint8Array): string {
  const text = decodeUtf8(bytes, 0, bytes.length, 'drop');
  if (text === undefined) throw new Error(`Malformed UTF-8 at byte ${malformedUtf8At(bytes)}`);
  return text;
}
