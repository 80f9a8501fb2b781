// The one rule for a service's address, shared by the settings, the server config the export step
// writes, and the server that reads it back, so what the settings accept the server serves.
// Plain CommonJS so app.config.ts can load it through the settings without a TypeScript loader.

/** @param {string} text */
function parseUrl(text) {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

// A page's content security policy names the host as a source, whose grammar has names alone: an
// IPv6 literal there is no source at all, so such an address could never be reached from the page.
const sourceHost = /^[a-z0-9-]+(?:\.[a-z0-9-]+)*$/;

/**
 * The origin of an address of one of the schemes, or undefined when there is none a page's policy
 * can name. The URL parser reads "https:host" and "https:\\host" as https://host/, but the app takes
 * the host from the text after "https://": the text is read as written, and both must agree.
 * @param {string} text
 * @param {readonly string[]} [schemes] As the URL parser names them, e.g. "https:".
 * @returns {string | undefined}
 */
function webOrigin(text, schemes = ['https:']) {
  const written = /^([a-z]+):\/\/([^/?#\\\s]+)(?:[/?#]|$)/i.exec(text);
  const url = parseUrl(text);
  if (!written || !url || !schemes.includes(url.protocol) || `${(written[1] ?? '').toLowerCase()}:` !== url.protocol) return undefined;
  const authority = (written[2] ?? '').replace(/^.*@/, '');
  if (parseUrl(`${url.protocol}//${authority}`)?.hostname !== url.hostname) return undefined;
  return sourceHost.test(url.hostname) ? url.origin : undefined;
}

// Said where an address is refused; it names what is wanted, never the value given.
const webOriginRule = 'its host a name or an IPv4 address, not an IPv6 one';

module.exports = { webOrigin, webOriginRule };
