// Feeds write links and pictures relative to the document (or an xml:base) as often as not; they
// are resolved once, at conversion, the way feed readers have always done it.
const schemeAtStart = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The longest base, link or picture address kept, in UTF-16 units. Every relative link is resolved
 * against its base: without a bound, one huge xml:base multiplies into every item of the feed.
 */
export const maxAddressLength = 4096;

function resolved(reference: string, base: string): string | undefined {
  try {
    return new URL(reference, base).href;
  } catch {
    return undefined;
  }
}

const withinBound = (address: string | undefined) => (address !== undefined && address.length <= maxAddressLength ? address : undefined);

/**
 * The base of an entry: each xml:base, outermost first, resolved against the one around it,
 * starting from the feed's own address. A base that does not resolve, or is too long, is skipped.
 */
export function entryBase(feedUrl: string | undefined, bases: readonly (string | undefined)[]): string | undefined {
  let base = feedUrl;
  for (const written of bases) {
    if (written === undefined) continue;
    const trimmed = written.trim();
    if (schemeAtStart.test(trimmed)) base = withinBound(resolved(trimmed, trimmed)) ?? base;
    else if (base !== undefined) base = withinBound(resolved(trimmed, base)) ?? base;
  }
  return base;
}

/**
 * An absolute address stays exactly as written (white space included); a relative one becomes the
 * absolute address it names. Empty text, or nothing to resolve against, stays as written too. An
 * address longer than `maxAddressLength`, as written or resolved, is dropped: the item goes without it.
 */
export function resolveAddress(written: string, base: string | undefined): string | undefined {
  const trimmed = written.trim();
  if (trimmed.length > maxAddressLength) return undefined;
  if (trimmed === '' || base === undefined || schemeAtStart.test(trimmed)) return written;
  const address = resolved(trimmed, base);
  return address === undefined ? written : withinBound(address);
}
