/*
 * Tests the committed JSON Schema files themselves, loaded from disk once and keyed by the folder
 * file they describe, rather than schemas made afresh. One test walks each schema for properties
 * without a description. The others compile a schema with Ajv and give it values: the files of
 * both sample apps must pass, and deliberately broken values must fail at the expected place.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv2020 from 'ajv/dist/2020';

import { editorSchemas } from './schemas';

const root = path.join(__dirname, '..');
const read = (file: string): unknown => JSON.parse(readFileSync(path.join(root, file), 'utf8'));
// The committed files, as an editor reads them.
const committed = Object.fromEntries(editorSchemas.map((entry) => [entry.folderFile, read(`schemas/${entry.file}`) as Record<string, unknown>]));

/**
 * With allErrors, Ajv reports every failure instead of stopping at the first, which the refusal
 * tests need because they search the whole list for one path.
 */
function validator(folderFile: string) {
  // Formats ("uri") are hints for editors; the patterns carry the rules.
  const ajv = new Ajv2020({ allErrors: true, strict: false, validateFormats: false });
  return ajv.compile(committed[folderFile]!);
}

type Json = { [key: string]: unknown };

// Every property an editor offers, with where it is; a $ref counts with the description of what it names.
function undescribed(schema: Json): string[] {
  const defs = (schema.$defs ?? {}) as Record<string, Json>;
  // Only one step of a $ref is followed: "#/$defs/colour" looks up "colour" in $defs, and that
  // entry must hold the description itself.
  const described = (node: Json): boolean =>
    typeof node.description === 'string' || (typeof node.$ref === 'string' && typeof defs[node.$ref.replace('#/$defs/', '')]?.description === 'string');
  const missing: string[] = [];
  // Visits every nested value, $defs included, so a $ref never has to be followed and a schema
  // that refers to itself still ends.
  const walk = (node: unknown, at: string) => {
    if (Array.isArray(node)) return node.forEach((item, index) => walk(item, `${at}[${index}]`));
    if (typeof node !== 'object' || node === null) return;
    const properties = (node as Json).properties as Record<string, Json> | undefined;
    // A dot marks the property at fault and slashes the way to it: an undescribed colorScheme
    // inside theme is listed as "/properties/theme.colorScheme".
    for (const [key, property] of Object.entries(properties ?? {})) if (!described(property)) missing.push(`${at}.${key}`);
    for (const [key, child] of Object.entries(node)) walk(child, `${at}/${key}`);
  };
  walk(schema, '');
  return missing;
}

describe('the editor schemas', () => {
  it.each(editorSchemas.map((entry) => [entry.file, entry.folderFile]))('%s describes every field', (_, folderFile) => {
    expect(undescribed(committed[folderFile] as Json)).toEqual([]);
  });

  it.each([
    ['apps/paper-and-page/app-config.json', 'app-config.json'],
    ['apps/tideline/app-config.json', 'app-config.json'],
    ['apps/paper-and-page/settings.json', 'settings.json'],
    ['apps/tideline/settings.json', 'settings.json'],
    ['apps/paper-and-page/app-options.json', 'app-options.json'],
    ['apps/tideline/app-options.json', 'app-options.json'],
  ])('accept %s', (file, folderFile) => {
    const validate = validator(folderFile);
    // Comparing the errors, not just the boolean, makes a failing run print what Ajv objected to.
    expect(validate(read(file)) ? [] : validate.errors).toEqual([]);
  });

  // Read while the tests are being collected, since the table below is built from them then.
  const tideline = read('apps/tideline/app-config.json') as { theme: { colorScheme: Json }; activities: { config: Json }[] };
  const settings = read('apps/tideline/settings.json') as Json;
  // The rows built on a sample file copy it and break one thing; the unbroken file passes above,
  // so the refusal comes from that change.
  it.each([
    [
      'a misspelt brightness',
      'app-config.json',
      { ...tideline, theme: { ...tideline.theme, colorScheme: { ...tideline.theme.colorScheme, brightness: 'drak' } } },
      '/theme/colorScheme/brightness',
    ],
    [
      'a colour as CSS',
      'app-config.json',
      { ...tideline, theme: { ...tideline.theme, colorScheme: { ...tideline.theme.colorScheme, primary: '#1E6F8C' } } },
      '/theme/colorScheme/primary',
    ],
    [
      'a feed address that is no address',
      'app-config.json',
      { ...tideline, activities: tideline.activities.map((a) => (a.config.feedUrl ? { ...a, config: { ...a.config, feedUrl: 'not a url' } } : a)) },
      'feedUrl',
    ],
    ['an icon key in the configuration', 'app-config.json', { ...tideline, icon: 'icon.png' }, ''],
    ['a settings file of the wrong shape', 'settings.json', { ...settings, telemetry: 'https://t.example' }, '/telemetry'],
    ['a setting of the wrong form', 'settings.json', { ...settings, projectId: '12' }, '/projectId'],
    ['an unknown option', 'app-options.json', { icon: 'icon.png' }, ''],
    ['a slug with spaces', 'app-options.json', { slug: 'Harbour Notes' }, '/slug'],
  ])('refuse %s', (_, folderFile, value, at) => {
    const validate = validator(folderFile);
    expect(validate(value)).toBe(false);
    // A partial match, because a feed's path also holds its index in activities. Ajv reports an
    // unknown key on the object holding it, not under the key's name, so those rows name no key.
    expect(validate.errors?.some((error) => error.instancePath.includes(at))).toBe(true);
  });

  it.each(['https', 'javascript', 'file', 'intent', 'exp', 'itms-apps', 'market'])('refuse the scheme "%s", as the build does', (scheme) => {
    const validate = validator('app-options.json');
    expect(validate({ scheme })).toBe(false);
    expect(validate.errors?.map((error) => error.instancePath)).toContain('/scheme');
  });
});
