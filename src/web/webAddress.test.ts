/*
 * Pins down the address rules as tables of input and expected result. The lenient check, the
 * strict one and the sheet's rewriting treat the same oddities differently, so a changed pattern
 * should be weighed against all three tables.
 */
import { isLoadableWebAddress, isWebAddress, mayLoadInPage, progressPercent, sheetAddress } from './webAddress';

describe('isWebAddress (which launches get the in-app sheet)', () => {
  // The port is looked for only after the user part and an IPv6 literal: 'user@[::1]:443' leaves
  // ':443', which is all digits. 'https:relative' has no '//' and so no port to check.
  it.each([
    [' https://a.b', true],
    ['\n\thttp://a.b/x?y#z', true],
    ['HTTP://X', true],
    ['hTtPs://example.com:8080/', true],
    ['https://user@[::1]:443/', true],
    ['https:relative', true],
    ['mailto:x@y', false],
    ['tel:123', false],
    ['not a url', false],
    ['', false],
    ['https://a.b/%zz', false],
    ['https://a.b:port/', false],
    ['https://[::1/', false],
    ['ftp://a.b', false],
    ['httpx://a.b', false],
    ['//a.b/no-scheme', false],
  ])('%j → %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});

describe('sheetAddress', () => {
  // Only a scheme at the very start is lowercased; the host, the path and a later 'HTTP:' keep
  // their case.
  it.each([
    [' \tHTTPS://Example.COM/Path?Q=A', 'https://Example.COM/Path?Q=A'],
    ['Http://a.b', 'http://a.b'],
    ['https://a.b/HTTP:', 'https://a.b/HTTP:'],
  ])('gives the sheet %j as %j', (text, expected) => {
    expect(sheetAddress(text)).toBe(expected);
  });
});

describe('isLoadableWebAddress (what the internal browser may load)', () => {
  // A leading blank or a missing '//' passes the lenient check but fails here, while a space after
  // the host is accepted.
  it.each([
    ['https://example.com/article?id=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['https://example.com/a b', true],
    ['javascript:alert(1)', false],
    ['JavaScript://example.com/%0Aalert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['content://com.android.contacts/contacts', false],
    ['about:blank', false],
    ['mailto:x@y', false],
    [' https://example.com', false],
    ['https://example.com/\njavascript:alert(1)', false],
    ['https://', false],
    ['https:example.com', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isLoadableWebAddress(url)).toBe(expected);
  });

  it('lets the page load only web addresses and the blank document of the error page', () => {
    expect(['https://a.b/', 'about:blank', 'about:srcdoc', 'file:///x', 'blob:https://a.b/1'].filter(mayLoadInPage)).toEqual(['https://a.b/', 'about:blank']);
  });
});

describe('progressPercent', () => {
  // 0.29 * 100 falls just short of 29 in floating point, so truncating would give 28.
  it.each([
    [0, 0],
    [0.29, 29],
    [0.5, 50],
    [1, 100],
    [1.2, 100],
    [-1, 0],
    [Number.NaN, 0],
  ])('%s → %s %', (fraction, percent) => {
    expect(progressPercent(fraction)).toBe(percent);
  });
});
