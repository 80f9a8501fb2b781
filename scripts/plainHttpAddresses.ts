// Release builds refuse plain-http traffic on both platforms, so a configured http address is a
// feed, page or link that will not load on a phone. check-config warns about each one.

export interface PlainHttpAddress {
  /** Where the address sits, written as the configuration errors write paths. */
  path: string;
  address: string;
}

const identifier = /^[A-Za-z_$][\w$]*$/;

const childPath = (parent: string, key: string) => (identifier.test(key) ? (parent ? `${parent}.${key}` : key) : `${parent}[${JSON.stringify(key)}]`);

/** Every string in the configuration that is an http:// address, in document order. */
export function plainHttpAddresses(value: unknown, path = ''): PlainHttpAddress[] {
  if (typeof value === 'string') return /^\s*http:\/\//i.test(value) ? [{ path, address: value.trim() }] : [];
  if (Array.isArray(value)) return value.flatMap((item, index) => plainHttpAddresses(item, `${path}[${index}]`));
  if (typeof value === 'object' && value !== null) return Object.entries(value).flatMap(([key, item]) => plainHttpAddresses(item, childPath(path, key)));
  return [];
}

export function plainHttpWarning({ path, address }: PlainHttpAddress): string {
  return `warning: ${path}: "${address}" is plain http, which release builds block; use https`;
}
