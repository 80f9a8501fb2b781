// A scheme, then ':' (RFC 3986); anything before it that does not match means no scheme.
const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const badEscape = /%(?![0-9A-Fa-f]{2})/;
const authorityPattern = /^\/\/([^/?#]*)/;

/**
 * Lenient: a text that parses as a URI reference at all, with an http or https scheme, case-insensitive.
 * Only leading white space is ignored, as the launcher gets the text unchanged.
 */
export function isWebAddress(text: string): boolean {
  const trimmed = text.replace(/^\s+/, '');
  const scheme = schemePattern.exec(trimmed);
  if (!scheme || !/^https?$/i.test(scheme[1] ?? '')) return false;
  if (badEscape.test(trimmed)) return false;
  const authority = authorityPattern.exec(trimmed.slice(scheme[0].length))?.[1];
  return authority === undefined || hasValidPort(authority);
}

function hasValidPort(authority: string): boolean {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  // An IPv6 literal has colons of its own.
  const afterHost = hostAndPort.startsWith('[') ? hostAndPort.slice(hostAndPort.indexOf(']') + 1) : hostAndPort;
  if (hostAndPort.startsWith('[') && !hostAndPort.includes(']')) return false;
  const colon = afterHost.indexOf(':');
  return colon < 0 || /^\d*$/.test(afterHost.slice(colon + 1));
}

/**
 * Strict, for what the internal browser loads: the text itself starts with http:// or https://
 * and a host. Leading blanks and control characters are refused rather than trimmed, so the
 * checked text is exactly the loaded one.
 */
export function isLoadableWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+/i.test(url) && !/[\u0000-\u001f\u007f]/.test(url);
}

// The error page is loaded as an HTML string, which web views report as about:blank.
const errorPageAddress = 'about:blank';

/** Whether the web view may load this address, for the page itself and for navigations in it. */
export function mayLoadInPage(url: string): boolean {
  return url === errorPageAddress || isLoadableWebAddress(url);
}

/** Web views report load progress as a fraction; the page works with whole percent. */
export function progressPercent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.round(Math.min(1, Math.max(0, fraction)) * 100);
}

/**
 * The same web address as the Safari sheet accepts it: it compares the scheme case-sensitively
 * and does not skip leading blanks, both of which URL parsers otherwise ignore.
 */
export function sheetAddress(webAddress: string): string {
  return webAddress.replace(/^\s+/, '').replace(schemePattern, (scheme) => scheme.toLowerCase());
}
