// Writes a brotli and a gzip copy beside every file of a web build that compresses:
// node scripts/precompress.mjs DIR
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/precompress.mjs DIR');
  process.exit(1);
}

// Pictures in formats that are compressed already gain nothing.
const COMPRESSIBLE = /\.(js|map|html|json|webmanifest|css|svg|wasm|ttf|ico|txt)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const files = (folder) =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });

let saved = 0;
await Promise.all(
  files(dir)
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
const total = files(dir).reduce((sum, file) => sum + statSync(file).size, 0);
console.log(`precompress: ${dir} holds ${mb(total)} MB; brotli copies save ${mb(saved)} MB`);
