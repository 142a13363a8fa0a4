// Renders every assets/src/*.svg to the PNG the app loads.
// Usage: npm run assets
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets', 'src');

// Output folder (under assets/) and pixel width of each picture.
const TABLE = {
  // Tinted by the app: black on transparent.
  home: ['icons', 96],
  account: ['icons', 96],
  'qr-code': ['icons', 96],
  seen: ['icons', 96],
  hide: ['icons', 96],
  back: ['icons', 96],
  camera: ['icons', 96],
  // Coloured transfer direction badges.
  down: ['icons', 96],
  up: ['icons', 96],

  success: ['images', 512],
  'buy-product': ['images', 512],
  'sell-product': ['images', 512],
  transactions: ['images', 512],
  wallet: ['images', 512],
  eth: ['images', 512],
  zelora: ['images', 512],
  'no-record': ['images', 512],
  'session-end': ['images', 512],
  lock: ['images', 512],
  avatar: ['images', 512],
  icon: ['images', 1024],
  'adaptive-icon': ['images', 1024],
  'splash-icon': ['images', 512],
  favicon: ['images', 48],

  usd: ['currencies', 128],
  inr: ['currencies', 128],
  eur: ['currencies', 128],
  gbp: ['currencies', 128],
  aed: ['currencies', 128],
};

const sources = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -4))
  .sort();

// Fail loudly so a new picture is never silently skipped or left stale.
const unknown = sources.filter((name) => !(name in TABLE));
const missing = Object.keys(TABLE).filter((name) => !sources.includes(name));
if (unknown.length || missing.length) {
  if (unknown.length) console.error(`No size in TABLE for: ${unknown.join(', ')}`);
  if (missing.length) console.error(`No source SVG for: ${missing.join(', ')}`);
  process.exit(1);
}

// Pictures drawn on a pale disc for the light page also get NAME-dark.png for the dark one:
// the disc takes the dark page's brand tint (brandTint of the dark palette), the rest stays.
const ON_DISC = [
  'success',
  'buy-product',
  'sell-product',
  'transactions',
  'wallet',
  'no-record',
  'session-end',
  'lock',
];
const DISC = { light: '#EAF1FF', dark: '#11213D' };

// The web page's icons (manifest, home screen), served from public/ beside index.html.
const WEB_ICONS = [
  ['icon', 'icon-192.png', 192],
  ['icon', 'icon-512.png', 512],
  ['icon', 'apple-touch-icon.png', 180],
];

function render(name, out, width, recolour = (svg) => svg) {
  const svg = recolour(readFileSync(join(srcDir, `${name}.svg`), 'utf8'));
  // No system fonts: pictures are pure paths, and output must not depend on the machine.
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  mkdirSync(dirname(join(root, out)), { recursive: true });
  writeFileSync(join(root, out), png);
  console.log(`${out} ${width}px`);
}

for (const name of sources) {
  const [folder, width] = TABLE[name];
  render(name, join('assets', folder, `${name}.png`), width);
  if (ON_DISC.includes(name))
    render(name, join('assets', folder, `${name}-dark.png`), width, (svg) =>
      svg.replaceAll(`"${DISC.light}"`, `"${DISC.dark}"`),
    );
}
for (const [name, file, width] of WEB_ICONS) render(name, join('public', file), width);
