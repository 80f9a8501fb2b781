import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { decodeUtf8, malformedUtf8At } from '../core';

// Request building, signing and answer decoding of the builder's telemetry service.
// Plain functions so the browser tests can check requests from Node with the same code.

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

function eventSignedText(projectKey: string, time: string, network: string, event: string): string {
  return `${projectKey}:${time}:${network}:${event}`;
}

const base64UrlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** RFC 4648 section 5 without padding. */
export function base64UrlUnpadded(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    const n = (b0 << 16) | ((b1 ?? 0) << 8) | (b2 ?? 0);
    out += base64UrlAlphabet[(n >> 18) & 63];
    out += base64UrlAlphabet[(n >> 12) & 63];
    if (b1 !== undefined) out += base64UrlAlphabet[(n >> 6) & 63];
    if (b2 !== undefined) out += base64UrlAlphabet[n & 63];
  }
  return out;
}

/** Lower-casing throws information away, but it is the form the service verifies: keep it. */
export function signText(text: string, signingKey: string): string {
  const mac = hmac(sha1, utf8ToBytes(signingKey), utf8ToBytes(text));
  return encodeURIComponent(base64UrlUnpadded(mac)).toLowerCase();
}

function eventParameters(projectKey: string, network: string, event: string, time: string, signature: string): QueryParameters {
  return [
    ['_v', '3'],
    ['a', projectKey],
    ['n', network],
    ['e', event],
    ['t', time],
    ['_s', signature],
  ];
}

export function eventUrl(baseUrl: string, projectKey: string, signingKey: string, network: string, event: string, nowMs: number): string {
  const time = String(nowMs);
  const signature = signText(eventSignedText(projectKey, time, network, event), signingKey);
  return telemetryUrl(baseUrl, eventPath, eventParameters(projectKey, network, event, time, signature));
}

export type SignatureCheck = { readonly ok: true } | { readonly ok: false; readonly reason: string };

const eventKeys = ['_v', 'a', 'n', 'e', 't', '_s'];

/** What the service checks on an event request: path, parameter order, project key and signature. */
export function verifyEventSignature(url: string, projectKey: string, signingKey: string): SignatureCheck {
  const match = /^https:\/\/[^/?#]+(\/[^?#]*)\?([^#]*)$/.exec(url);
  if (!match) return { ok: false, reason: 'not an https URL with a query' };
  if (match[1] !== eventPath) return { ok: false, reason: `path is ${match[1] ?? ''}` };
  const pairs = (match[2] ?? '').split('&').map((pair) => {
    const at = pair.indexOf('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
  const keys = pairs.map(([key]) => key);
  if (keys.join('&') !== eventKeys.join('&')) return { ok: false, reason: `parameters are ${keys.join(',')}` };
  const value = (key: string) => pairs.find(([k]) => k === key)?.[1] ?? '';
  if (value('_v') !== '3') return { ok: false, reason: 'version is not 3' };
  if (value('a') !== projectKey) return { ok: false, reason: 'wrong project key' };
  const expected = signText(eventSignedText(projectKey, value('t'), value('n'), value('e')), signingKey);
  return value('_s') === expected ? { ok: true } : { ok: false, reason: 'signature does not match' };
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
