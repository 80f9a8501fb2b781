import { resolveAddress } from '../feeds';

// What the app hands to the system for a link in an article, as it does for every other link it
// opens; pictures load only from the web.
const linkSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const pictureSchemes: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * The address as the URL parser reads it, and only when its scheme is one of `schemes`. The parser
 * is the judge because it is also what opens or loads the address: it drops tabs and line breaks
 * inside a scheme and the blanks and control characters around it, so "java&#9;script:" is
 * javascript: to it, and refused here.
 */
function checked(written: string, base: string | undefined, schemes: ReadonlySet<string>): string | undefined {
  const resolved = resolveAddress(written, base);
  if (resolved === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(resolved);
  } catch {
    return undefined;
  }
  return schemes.has(url.protocol) ? url.href : undefined;
}

/** A link of an article, resolved as the feed's own links are; undefined unless http(s), mail or phone. */
export function linkAddress(written: string, base: string | undefined): string | undefined {
  return checked(written, base, linkSchemes);
}

/** A picture of an article, resolved as the feed's own links are; undefined unless http(s). */
export function pictureAddress(written: string, base: string | undefined): string | undefined {
  return checked(written, base, pictureSchemes);
}
