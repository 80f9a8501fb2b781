// Bundles the app for Android and iOS as the release builds do (Hermes bytecode, source maps split off),
// so a module that does not resolve on a phone fails here and the size budgets measure what ships.
// Prints the bundle sizes and the time taken.
// Run: npm run export:native
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const outputDir = path.join(root, 'dist-native');
const platforms = ['android', 'ios'] as const;
// Every Hermes bytecode file starts with this number, stored little-endian.
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

interface Metadata {
  fileMetadata: Partial<Record<(typeof platforms)[number], { bundle: string; assets: { path: string }[] }>>;
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function main(): void {
  const started = Date.now();
  // hermesc then gets -output-source-map, as in the Gradle and Xcode release builds, and the location info goes to the .map.
  const args = ['export', ...platforms.flatMap((platform) => ['--platform', platform]), '--source-maps', '--output-dir', outputDir];
  const result = spawnSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), ...args], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    console.error(`expo export failed (exit ${result.status ?? result.signal})`);
    process.exit(1);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);

  const metadata = JSON.parse(readFileSync(path.join(outputDir, 'metadata.json'), 'utf8')) as Metadata;
  const problems: string[] = [];
  for (const platform of platforms) {
    const files = metadata.fileMetadata[platform];
    if (!files) {
      problems.push(`${platform}: no bundle in the export`);
      continue;
    }
    const bundle = path.join(outputDir, files.bundle);
    const header = readFileSync(bundle).subarray(0, hermesMagic.length);
    if (!header.equals(hermesMagic)) problems.push(`${platform}: ${files.bundle} is not Hermes bytecode`);
    const assetBytes = files.assets.reduce((sum, asset) => sum + statSync(path.join(outputDir, asset.path)).size, 0);
    console.log(`${platform}: bundle ${megabytes(statSync(bundle).size)} (${path.basename(bundle)}), ${files.assets.length} assets ${megabytes(assetBytes)}`);
  }
  console.log(`Native export: ${seconds} s`);
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
}

main();
