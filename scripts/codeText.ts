// Text from outside (paths, names, configured texts) enters generated modules only as string
// literals: JSON's escapes in single quotes, with the line separators JSON leaves bare escaped too.
const escapes: Readonly<Record<string, string>> = { '\\"': '"', "'": "\\'", '\u2028': '\\u2028', '\u2029': '\\u2029' };

export const literal = (text: string) =>
  `'${JSON.stringify(text)
    .slice(1, -1)
    .replace(/\\.|['\u2028\u2029]/g, (match) => escapes[match] ?? match)}'`;
export const jsonCode = (value: unknown) => JSON.stringify(value, null, 2).replace(/[\u2028\u2029]/g, (match) => escapes[match]!);
export const propertyKey = (key: string) => (/^[A-Za-z_$][\w$]*$/.test(key) ? key : literal(key));
