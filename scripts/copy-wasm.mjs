// Puts the QR reader's WebAssembly into public/, so the web build serves it from its own
// origin; refuses a file whose SHA-256 differs from the one its package publishes.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const { ZXING_WASM_SHA256 } = await import('barcode-detector/ponyfill');

const bytes = readFileSync(source);
const digest = createHash('sha256').update(bytes).digest('hex');
if (digest !== ZXING_WASM_SHA256) {
  console.error(`copy-wasm: ${source} has SHA-256 ${digest}, expected ${ZXING_WASM_SHA256}`);
  process.exit(1);
}
mkdirSync('public', { recursive: true });
writeFileSync(path.join('public', 'zxing_reader.wasm'), bytes);
console.log(`copy-wasm: public/zxing_reader.wasm (${bytes.length} bytes, sha256 ${digest})`);
