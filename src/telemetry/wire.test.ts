/*
 * Tests the telemetry requests from signing to answer decoding. Signatures are compared with
 * values obtained outside the signing code: a published HMAC vector, Node's own crypto and the
 * precomputed answers. Whole event URLs are then passed to the verifier, once untouched and once
 * per single alteration, to show which reason each one yields. The remaining cases cover how a
 * base address is reduced to its authority, form encoding, and the choice between Latin-1 and
 * strict UTF-8.
 */
import { createHmac } from 'node:crypto';

import { eventSignatureAnswers } from './testing/signatureAnswers';
import { base64UrlUnpadded, eventUrl, signText, verifyEventSignature } from './eventSigning';
import { authorityOf, decodeBody, encodeQuery, telemetryUrl } from './wire';

const projectKey = '3f0c9a52-5d1e-4b7a-9c61-2e8f4d0b7a13';
const signingKey = 'k9#Lp2Wz';

describe('event signature', () => {
  it('is the lower-cased unpadded URL-safe Base64 of HMAC-SHA1 (RFC 2202 test case 2)', () => {
    // HMAC-SHA1("Jefe", "what do ya want for nothing?") = effcdf6ae5eb2fa2d27416d5f184df9c259a7c79
    const expected = Buffer.from('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79', 'hex').toString('base64url').toLowerCase();
    // Pins the expected text itself, so a slip in deriving it from the hex digest cannot pass
    // unnoticed.
    expect(expected).toBe('7_zfauxrl6lsdbbv8ytfncwafhk');
    expect(signText('what do ya want for nothing?', 'Jefe')).toBe(expected);
  });

  it('keys with the UTF-8 bytes and hashes a key longer than the 64-byte block first', () => {
    // "ª" takes two bytes in UTF-8, so the key is 160 bytes long. Keying with one byte per
    // character would give 80 bytes and another digest.
    const key = 'ª'.repeat(80);
    const text = 'Test Using Larger Than Block-Size Key - Hash Key First';
    const expected = createHmac('sha1', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('base64url').toLowerCase();
    expect(signText(text, key)).toBe(expected);
  });

  it.each([
    ['ascii', `${projectKey}:1700000000000:admob:i`],
    ['non-ASCII text as UTF-8', `${projectKey}:1:réseau:é`],
    ['empty', ''],
  ])('has 27 characters of [a-z0-9_-] for %s text', (_name, text) => {
    const signature = signText(text, signingKey);
    // A SHA-1 digest has 20 bytes, or 160 bits; at 6 bits a character that fills 27 characters
    // once the padding is gone.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it.each(eventSignatureAnswers)(
    'signs the event "$network"/"$event" at $time as worked out elsewhere',
    ({ signingKey: key, projectKey: project, time, network, event, signature }) => {
      // Parsing the URL undoes its encoding. The answer with a space and "è" therefore also shows
      // that the signature covers the plain values, not their encoded form.
      const url = new URL(eventUrl('https://telemetry.example.test', project, key, network, event, Number(time)));
      expect(url.searchParams.get('_s')).toBe(signature);
      expect(verifyEventSignature(url.toString(), project, key)).toEqual({ ok: true });
    },
  );

  // Covers the three possible tail lengths: two bytes give 3 characters, one gives 2, three give
  // 4. The bits of fb ff split into 62, 63 and 60, which are "-", "_" and "8". "AQID" keeps its
  // capitals, so lower-casing belongs to signText.
  it('encodes the Base64 tail without padding', () => {
    expect(base64UrlUnpadded(new Uint8Array([0xfb, 0xff]))).toBe('-_8');
    expect(base64UrlUnpadded(new Uint8Array([0xfb]))).toBe('-w');
    expect(base64UrlUnpadded(new Uint8Array([1, 2, 3]))).toBe('AQID');
  });
});

describe('request URLs', () => {
  // A port is kept, while user details, path, query and fragment go. The http base address still
  // produces an https URL.
  it.each([
    ['https://telemetry.example.test', 'telemetry.example.test'],
    ['https://telemetry.example.test/builder/api/?x=1#top', 'telemetry.example.test'],
    ['http://telemetry.example.test:8443/path', 'telemetry.example.test:8443'],
    ['https://user:pw@telemetry.example.test/path', 'telemetry.example.test'],
  ])('keeps only the authority of %s', (baseUrl, authority) => {
    expect(authorityOf(baseUrl)).toBe(authority);
    expect(telemetryUrl(baseUrl, '/v3/ping/', [['_v', '3']])).toBe(`https://${authority}/v3/ping/?_v=3`);
  });

  // The first text has no scheme and does not match at all; the second matches with an empty
  // authority. Both must end in the same error.
  it('rejects a base address without a host', () => {
    expect(() => authorityOf('not a url')).toThrow('has no host');
    expect(() => authorityOf('https:///path')).toThrow('has no host');
  });

  // "&" and "=" inside a value have to be escaped, or "a&b=c" would read as a second parameter.
  it('encodes query values as a form does', () => {
    expect(
      encodeQuery([
        ['n', 'ad mob'],
        ['e', 'a&b=c'],
        ['x', 'é'],
      ]),
    ).toBe('n=ad+mob&e=a%26b%3Dc&x=%C3%A9');
  });
});

describe('verifyEventSignature', () => {
  // The "/x" must vanish from the result, and the fixed time gives the altered URLs below a known
  // text to replace.
  const good = eventUrl('https://telemetry.example.test/x', projectKey, signingKey, 'admob', 'i', 1_700_000_000_123);

  it('accepts what the client sends', () => {
    expect(good).toMatch(/^https:\/\/telemetry\.example\.test\/v3\/event\/\?_v=3&a=[^&]+&n=admob&e=i&t=1700000000123&_s=[a-z0-9_-]{27}$/);
    expect(verifyEventSignature(good, projectKey, signingKey)).toEqual({ ok: true });
  });

  // Each row changes one thing about an accepted request. The replacements depend on the exact
  // text of `good`: if one found nothing, the URL would stay valid and its row would fail.
  it.each([
    ['another signing key', good, projectKey, 'k9#Lp2Wy', 'signature does not match'],
    ['another project key', good, '00000000-0000-4000-8000-000000000000', signingKey, 'wrong project key'],
    ['a changed time', good.replace('t=1700000000123', 't=1700000000124'), projectKey, signingKey, 'signature does not match'],
    ['a changed event', good.replace('e=i', 'e=c'), projectKey, signingKey, 'signature does not match'],
    ['reordered parameters', good.replace('n=admob&e=i', 'e=i&n=admob'), projectKey, signingKey, 'parameters are'],
    ['the ping path', good.replace('/v3/event/', '/v3/ping/'), projectKey, signingKey, 'path is'],
    ['plain http', good.replace('https:', 'http:'), projectKey, signingKey, 'not an https URL'],
  ])('rejects %s', (_name, url, key, signing, reason) => {
    const check = verifyEventSignature(url, key, signing);
    expect(check.ok).toBe(false);
    // `reason` exists only on a failed check, so the type has to be narrowed before it is read.
    expect(check.ok ? '' : check.reason).toContain(reason);
  });
});

describe('decodeBody', () => {
  // In Latin-1 the byte e9 is "é", but in UTF-8 it opens a three-byte sequence. The same four
  // bytes thus serve as valid Latin-1 and as malformed UTF-8.
  const latin1Cafe = new Uint8Array([0x63, 0x61, 0x66, 0xe9]);
  const utf8Cafe = new TextEncoder().encode('café ✓ 😀');

  it.each([
    ['UTF-8 by default', utf8Cafe, undefined, 'café ✓ 😀'],
    ['declared UTF-8, quoted and in capitals', utf8Cafe, 'application/json; charset="UTF-8"', 'café ✓ 😀'],
    ['declared Latin-1', latin1Cafe, 'application/json; charset=ISO-8859-1', 'café'],
    ['declared latin1 alias', latin1Cafe, 'text/plain;charset=latin1', 'café'],
    ['an unknown declared set as UTF-8', utf8Cafe, 'application/json; charset=x-unknown', 'café ✓ 😀'],
    ['a UTF-8 byte order mark dropped', new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), 'application/json', '{}'],
  ])('decodes %s', (_name, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  // The truncated case is "✓" without its last byte, the overlong one is "/" spread over two
  // bytes, and the surrogate is U+D800.
  it.each([
    ['a Latin-1 byte', latin1Cafe],
    ['a truncated sequence', new Uint8Array([0xe2, 0x9c])],
    ['an overlong encoding', new Uint8Array([0xc0, 0xaf])],
    ['an encoded surrogate', new Uint8Array([0xed, 0xa0, 0x80])],
  ])('fails on malformed UTF-8: %s', (_name, bytes) => {
    // No charset is declared here, which selects the strict UTF-8 path; declared as Latin-1, any
    // byte would decode.
    expect(() => decodeBody(bytes, 'application/json')).toThrow('Malformed UTF-8');
  });
});
