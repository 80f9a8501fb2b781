// Writes a JSON value as JavaScript in which every record, list or text that occurs more than once
// (and is long enough to pay for a name) is written once, as a constant, and referred to by name.
// The configuration repeats its tile styles, insets and routes dozens of times; the bundles carry
// each of them once. The value is read-only (the app freezes it), so shared references are safe.

import { jsonCode } from './codeText';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// "__proto__" written as a plain key would set the record's prototype instead of a property.
const keyCode = (key: string) => (key === '__proto__' ? `[${jsonCode(key)}]` : /^[A-Za-z_$][\w$]*$/.test(key) ? key : jsonCode(key));

/** The constants' declarations, then `expression`, which evaluates to a value deep-equal to `value`. */
export function sharedValueCode(value: unknown): { declarations: string; expression: string } {
  const root = value as Json;
  const occurrences = new Map<string, number>();
  const countIn = (node: Json) => {
    if (node === null || (typeof node !== 'object' && typeof node !== 'string')) return;
    const text = JSON.stringify(node);
    occurrences.set(text, (occurrences.get(text) ?? 0) + 1);
    if (typeof node === 'object') for (const child of Object.values(node)) countIn(child);
  };
  countIn(root);

  const names = new Map<string, string>();
  const code = (node: Json, indent: string): string => {
    const text = JSON.stringify(node);
    const name = names.get(text);
    if (name !== undefined) return name;
    if (typeof node === 'string') return jsonCode(node);
    if (node === null || typeof node !== 'object') return text;
    const inner = `${indent}  `;
    const parts = Array.isArray(node) ? node.map((child) => code(child, inner)) : Object.entries(node).map(([key, child]) => `${keyCode(key)}: ${code(child, inner)}`);
    if (parts.length === 0) return Array.isArray(node) ? '[]' : '{}';
    const [open, close] = Array.isArray(node) ? ['[', ']'] : ['{', '}'];
    return `${open}\n${parts.map((part) => `${inner}${part}`).join(',\n')}\n${indent}${close}`;
  };

  // Smaller values first, so a larger one's body already refers to the smaller ones it holds.
  const declarations: string[] = [];
  const repeated = [...occurrences].filter(([, count]) => count > 1).sort(([a], [b]) => a.length - b.length || (a < b ? -1 : 1));
  for (const [text, count] of repeated) {
    const body = code(JSON.parse(text) as Json, '');
    const name = `shared${names.size}`;
    // Written out at each use, or once plus its name at each use.
    if (count * body.length <= body.length + count * name.length + name.length + 12) continue;
    declarations.push(`const ${name} = ${body};\n`);
    names.set(text, name);
  }
  return { declarations: declarations.join(''), expression: code(root, '') };
}
