/*
 * Builds the URL that reports an ad event, signed with HMAC-SHA1, and checks such a URL again. On
 * the way out, eventUrl turns the clock value into text, signs it with the project key, network
 * and event, and sends the same values as query parameters. On the way in, verifyEventSignature
 * takes the URL apart, rebuilds the signed text from the decoded parameters and compares
 * signatures. Both ways go through eventSignedText and signText, so a change to either one changes
 * what is sent and what is accepted together.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { eventPath, telemetryUrl, type QueryParameters } from './wire';

// The signed ad-event requests of the telemetry service: a module of its own, which the client loads
// with the first ad event, so the hash code is not part of the start.

function eventSignedText(projectKey: string, time: string, network: string, event: string): string {
  // The time comes second here but fifth in the query, so the two orders must not be confused. Key
  // "p", time "1000", network "n1" and event "show" give "p:1000:n1:show".
  return `${projectKey}:${time}:${network}:${event}`;
}

const base64UrlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** RFC 4648 section 5 without padding. */
export function base64UrlUnpadded(bytes: Uint8Array): string {
  let out = '';
  // Each round turns three bytes into four characters. The 20-byte SHA-1 result takes six full
  // rounds plus a last one with two bytes: 24 + 3 = 27 characters.
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    // Missing bytes count as zero bits here. The single byte 0xff gives n = 0xff0000, hence
    // indexes 63 and 48, and the result "_w".
    const n = (b0 << 16) | ((b1 ?? 0) << 8) | (b2 ?? 0);
    out += base64UrlAlphabet[(n >> 18) & 63];
    out += base64UrlAlphabet[(n >> 12) & 63];
    // Tests for undefined, not for zero: a zero byte that is present still needs its character.
    if (b1 !== undefined) out += base64UrlAlphabet[(n >> 6) & 63];
    if (b2 !== undefined) out += base64UrlAlphabet[n & 63];
  }
  return out;
}

/** Lower-casing throws information away, but it is the form the service verifies: keep it. */
export function signText(text: string, signingKey: string): string {
  // The key comes before the message in this call; swapping them would give a different signature
  // without any error.
  const mac = hmac(sha1, utf8ToBytes(signingKey), utf8ToBytes(text));
  return encodeURIComponent(base64UrlUnpadded(mac)).toLowerCase();
}

function eventParameters(projectKey: string, network: string, event: string, time: string, signature: string): QueryParameters {
  // Pairs in an array fix the order, which the check compares with eventKeys. The signature covers
  // the project key, time, network and event, but not "_v".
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
  // Converted once, so the signed time and the "t" parameter are the same text.
  const time = String(nowMs);
  const signature = signText(eventSignedText(projectKey, time, network, event), signingKey);
  return telemetryUrl(baseUrl, eventPath, eventParameters(projectKey, network, event, time, signature));
}

export type SignatureCheck = { readonly ok: true } | { readonly ok: false; readonly reason: string };

/**
 * Must list the names in the order eventParameters writes them, or every URL built here fails the
 * check.
 */
const eventKeys = ['_v', 'a', 'n', 'e', 't', '_s'];

/** What the service checks on an event request: path, parameter order, project key and signature. */
export function verifyEventSignature(url: string, projectKey: string, signingKey: string): SignatureCheck {
  // Group 1 is the path and group 2 the query. A URL with a fragment, without a path or without
  // "?" does not match.
  const match = /^https:\/\/[^/?#]+(\/[^?#]*)\?([^#]*)$/.exec(url);
  if (!match) return { ok: false, reason: 'not an https URL with a query' };
  if (match[1] !== eventPath) return { ok: false, reason: `path is ${match[1] ?? ''}` };
  const pairs = (match[2] ?? '').split('&').map((pair) => {
    const at = pair.indexOf('=');
    // "+" becomes a space before the percent escapes are decoded, so an encoded plus sign (%2B)
    // stays a plus.
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    // Splits at the first "=" only, so a value may itself contain "=".
    return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
  const keys = pairs.map(([key]) => key);
  // Comparing the joined names refuses missing, extra, repeated and reordered parameters at once,
  // so each lookup below finds exactly one pair.
  if (keys.join('&') !== eventKeys.join('&')) return { ok: false, reason: `parameters are ${keys.join(',')}` };
  const value = (key: string) => pairs.find(([k]) => k === key)?.[1] ?? '';
  if (value('_v') !== '3') return { ok: false, reason: 'version is not 3' };
  if (value('a') !== projectKey) return { ok: false, reason: 'wrong project key' };
  const expected = signText(eventSignedText(projectKey, value('t'), value('n'), value('e')), signingKey);
  return value('_s') === expected ? { ok: true } : { ok: false, reason: 'signature does not match' };
}
