// Builds the web app into dist/: the QR reader's WebAssembly, Expo's export with source
// maps beside its scripts, and a brotli and a gzip copy of every file that compresses,
// which the local backend serves to browsers that accept them.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const EXPO_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  BROWSER: 'none',
  EXPO_UNSTABLE_HEADLESS: '1',
};

function run(cmd, args) {
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...EXPO_ENV },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(process.execPath, [path.join(root, 'scripts', 'copy-wasm.mjs')]);
run(path.join(root, 'node_modules', '.bin', 'expo'), [
  'export',
  '--platform',
  'web',
  '--output-dir',
  'dist',
  '--source-maps',
]);

run(process.execPath, [path.join(root, 'scripts', 'precompress.mjs'), dist]);
