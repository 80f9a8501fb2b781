// Runs expo-doctor with a time limit: some of its checks ask Expo's servers and can hang
// without a network. Run: npm run doctor [-- --verbose]; DOCTOR_TIMEOUT_SECONDS overrides 120.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const limitSeconds = Number(process.env.DOCTOR_TIMEOUT_SECONDS || 120);
// The package exports no path to its command, so it is found beside its package.json.
const command = join(dirname(require.resolve('expo-doctor/package.json')), 'bin/expo-doctor.js');
const doctor = spawn(process.execPath, [command, ...process.argv.slice(2)], { stdio: 'inherit' });

const timer = setTimeout(() => {
  console.error(`expo-doctor did not finish within ${limitSeconds} s; stopped it.`);
  doctor.kill('SIGTERM');
}, limitSeconds * 1000);

doctor.on('exit', (code, signal) => {
  clearTimeout(timer);
  process.exit(code ?? (signal ? 1 : 0));
});
