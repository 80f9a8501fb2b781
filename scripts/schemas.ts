// Writes the JSON Schemas editors check an app folder's files with, from the schemas the build's own
// checks use, so they never drift apart. Run: npm run schemas (write), npm run schemas -- --check
// (in npm run lint: fails when a committed schema is stale).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import { appOptionsSchema, builderConfigSchema } from '../src/config/build';
import { projectRoot } from '../settings/appFolder';
import { settingsSchema } from '../settings/schema';

const schemaDir = path.join(projectRoot, 'schemas');

/** Each schema file with the schema it is made from and the folder file it describes. */
export const editorSchemas = [
  { file: 'app-config.schema.json', folderFile: 'app-config.json', title: 'App configuration', schema: builderConfigSchema },
  { file: 'settings.schema.json', folderFile: 'settings.json', title: 'App settings', schema: settingsSchema },
  { file: 'app-options.schema.json', folderFile: 'app-options.json', title: 'App options', schema: appOptionsSchema },
] as const;

/** The JSON Schema of one folder file, as committed. */
export function schemaText(entry: (typeof editorSchemas)[number]): string {
  // The input side: colours are the "0xAARRGGBB" text the file holds, not the numbers they become.
  const json = z.toJSONSchema(entry.schema as z.ZodType, { io: 'input', target: 'draft-2020-12', reused: 'ref' });
  return `${JSON.stringify({ ...json, $id: `https://schemas.reader-app.invalid/${entry.file}`, title: entry.title }, null, 2)}\n`;
}

if (require.main === module) {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const entry of editorSchemas) {
    const file = path.join(schemaDir, entry.file);
    const text = schemaText(entry);
    if (existsSync(file) && readFileSync(file, 'utf8') === text) continue;
    if (check) stale.push(`schemas/${entry.file}`);
    else {
      mkdirSync(schemaDir, { recursive: true });
      writeFileSync(file, text);
      console.log(`wrote schemas/${entry.file}`);
    }
  }
  if (stale.length > 0) {
    console.error(`${stale.join(', ')}: stale, the checks' schemas changed; run npm run schemas`);
    process.exit(1);
  }
}
