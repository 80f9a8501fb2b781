// @ts-check
// fetch on Node that connects only to the addresses it checked: the relay's own check of a name and
// fetch's lookup are two questions to DNS, and a host that controls its DNS can answer them
// differently. Here the one lookup per connection is both the check and the address connected to.
const { isIP } = require('node:net');
const { lookup } = require('node:dns').promises;
const { Agent } = require('undici');

const { isInternalAddress } = require('./feedRelay');

/** @typedef {(host: string) => Promise<readonly string[]>} LookupAll */

/** @type {LookupAll} */
async function lookupAll(host) {
  return (await lookup(host, { all: true })).map((entry) => entry.address);
}

/** An address that cannot be read counts as internal, as in the relay's own check. */
const refuseInternal = (/** @type {string} */ address) => isInternalAddress(address) !== false;

/** @param {string} address */
function isLoopback(address) {
  return /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/i.test(address);
}

/**
 * The connector's lookup: every answer is checked, and the answers are what the socket connects to.
 * A literal address in the URL never reaches it; the relay judges those itself.
 * @param {LookupAll} resolve
 * @param {(address: string) => boolean} refuse
 * @returns {import('node:net').LookupFunction}
 */
function checkedLookup(resolve, refuse) {
  return (hostname, options, callback) => {
    resolve(hostname).then(
      (addresses) => {
        const entries = addresses.map((address) => ({ address, family: isIP(address) || 4 }));
        // localhost is this machine by definition, never a name a feed host's DNS answers for; the
        // relay lets only a configured localhost feed ask it.
        const local = hostname === 'localhost' || hostname.endsWith('.localhost');
        const refused = entries.find((entry) => (local ? !isLoopback(entry.address) : refuse(entry.address)));
        if (entries.length === 0 || refused) {
          const error = Object.assign(new Error(refused ? `${hostname} leads to an internal address` : `${hostname} has no address`), {
            code: refused ? 'EINTERNAL' : 'ENOTFOUND',
          });
          callback(error, '', 0);
          return;
        }
        const [first] = entries;
        if (options.all) callback(null, /** @type {never} */ (entries));
        else if (first) callback(null, first.address, first.family);
      },
      (/** @type {NodeJS.ErrnoException} */ error) => callback(error, '', 0),
    );
  };
}

/**
 * @param {{ resolve?: LookupAll, refuse?: (address: string) => boolean, fetch?: typeof fetch }} [options]
 * @returns {(url: string, init: RequestInit) => Promise<Response>}
 */
function guardedFetch({ resolve = lookupAll, refuse = refuseInternal, fetch: fetchFn = globalThis.fetch } = {}) {
  const dispatcher = new Agent({ connect: { lookup: checkedLookup(resolve, refuse) } });
  // Node's fetch takes an undici dispatcher; the DOM's RequestInit has no word for it.
  return (url, init) => fetchFn(url, /** @type {RequestInit} */ ({ ...init, dispatcher }));
}

module.exports = { guardedFetch };
