// Builds the web app into dist/: the QR reader's WebAssembly, Expo's export with source
// maps beside its scripts, and a brotli and a gzip copy of every file that compresses,
// which the local backend serves to browsers that accept them.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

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

// Pictures and fonts in formats that are compressed already gain nothing.
const COMPRESSIBLE = /\.(js|map|html|json|webmanifest|css|svg|wasm|ttf|ico|txt)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const files = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });

let saved = 0;
await Promise.all(
  files(dist)
    .filter((file) => COMPRESSIBLE.test(file))
    .map(async (file) => {
      const bytes = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      // A copy no smaller than the file would only cost the browser time.
      if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
      if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
      saved += bytes.length - Math.min(br.length, bytes.length);
    }),
);
const mb = (n) => (n / 1024 / 1024).toFixed(1);
const total = files(dist).reduce((sum, file) => sum + statSync(file).size, 0);
console.log(`build-web: dist/ holds ${mb(total)} MB; brotli copies save ${mb(saved)} MB`);
