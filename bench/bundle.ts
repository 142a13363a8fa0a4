// The web build's main bundle, gzip, beside the bare Expo app's; every script of the build;
// and the ten packages that weigh most in the main bundle, from its source map.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { REPO_ROOT } from '../server/src/settings';
import { bytesByPackage } from './lib/source-map';
import { baselineDist, kb, mainBundle } from './lib/web';

/**
 * Compresses in memory at one fixed level, so our bundle and the bare app's are measured alike,
 * whatever compressed copies lie beside them.
 */
const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function main() {
  const dist = path.join(REPO_ROOT, 'dist');
  const main = mainBundle(dist);
  const scripts = path.dirname(main);
  // The suffix test leaves out neighbours such as `.js.map`. Both paths come from `path.join`, so
  // comparing strings is enough to tag the main bundle.
  for (const file of readdirSync(scripts).filter((f) => f.endsWith('.js'))) {
    const full = path.join(scripts, file);
    const raw = readFileSync(full).length;
    const tag = full === main ? ' (main)' : '';
    console.log(`script ${file}${tag}: ${kb(raw)} raw, ${kb(gzipped(full))} gzip`);
  }
  const ours = gzipped(main);
  // Builds the bare app when no cached build matches its sources, so a first run can take far
  // longer than later ones.
  const bare = gzipped(mainBundle(baselineDist()));
  console.log(`main bundle gzip: TarqPay ${ours} bytes, bare Expo app ${bare} bytes`);
  // The limit counts plain bytes while `kb` divides by 1024: exactly 200,000 bytes is still
  // "within", and would print as 195.3 KB above.
  console.log(
    `main bundle gzip, TarqPay / bare app: ${(ours / bare).toFixed(2)}; ` +
      `TarqPay ${ours <= 200_000 ? 'within' : 'over'} 200,000 bytes`,
  );

  const mapFile = `${main}.map`;
  // The sizes are already printed by now, so a build without a map loses just the package table
  // and still exits normally.
  if (!existsSync(mapFile)) {
    console.log('no source map beside the main bundle: build with `npm run build:web`');
    return;
  }
  const totals = bytesByPackage(
    readFileSync(main, 'utf8'),
    JSON.parse(readFileSync(mapFile, 'utf8')),
  );
  console.log('main bundle by package (raw bytes), top ten:');
  [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .forEach(([name, bytes], i) =>
      console.log(`${String(i + 1).padStart(3)}. ${kb(bytes).padStart(9)}  ${name}`),
    );
}

main();
