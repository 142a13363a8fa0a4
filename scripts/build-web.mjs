// Builds the web app into dist/: the QR reader's WebAssembly, Expo's export with source
// maps beside its scripts, the page's own font declarations, the service worker that opens the app offline, and a brotli and
// a gzip copy of every file that compresses, which the local backend serves to browsers
// that accept them.
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { addFrames, drawFrames } from './lib/drawn.mjs';
import { EXPO, expoEnv, ROOT } from './lib/expo.mjs';
import { addToHead, fontDeclarations, pictureHref } from './lib/page.mjs';
import { run } from './lib/runner.mjs';

const dist = path.join(ROOT, 'dist');

function step(cmd, args, env = {}) {
  const status = run(cmd, args, { ...expoEnv(), ...env });
  if (status !== 0) process.exit(status);
}

step(process.execPath, [path.join(ROOT, 'scripts', 'copy-wasm.mjs')]);
// The page declares its fonts itself (below), so the bundle leaves out expo-font.
step(EXPO, ['export', '--platform', 'web', '--output-dir', 'dist', '--source-maps'], {
  TARQPAY_PAGE_FONTS: '1',
});
addToHead(dist, fontDeclarations(dist));
// The first frames arrive drawn. Each asks at once for the pictures it draws next: Login its
// password toggle's, the tab set those of Home and the tab bar. (The tab set's own file is
// asked for by the main script, first thing.)
const images = (pictures) => pictures.map((p) => `image ${pictureHref(dist, p)}`);
const tiles = ['buy-product', 'sell-product', 'transactions', 'wallet'];
const tabIcons = ['home', 'qr-code', 'account'].map((name) => `assets/icons/${name}.png`);
const homeNeeds = (suffix) =>
  images([...tiles.map((name) => `assets/images/${name}${suffix}.png`), ...tabIcons]);
addFrames(dist, await drawFrames(ROOT), {
  'loginFlow-light': images(['assets/icons/hide.png']),
  'loginFlow-dark': images(['assets/icons/hide.png']),
  'Home-light': homeNeeds(''),
  'Home-dark': homeNeeds('-dark'),
});

// The worker keeps the build's own files only: the page, scripts, fonts and pictures. Every
// other request (the backend, the rates, QR pictures, photos) goes past it to the network,
// so nothing of a member is ever stored by it. The QR reader's WebAssembly is left out:
// scanning sends money, which needs the backend anyway.
const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['**/*.{html,js,ttf,png,ico,webmanifest}'],
  // The build keeps the fonts and pictures of packages under assets/node_modules/.
  globIgnores: [],
  swDest: path.join(dist, 'sw.js'),
  // One file from the app's own origin: no Workbox runtime fetched from elsewhere.
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  // Content-hashed names never change, so they need no revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  // The page is asked of the server first, so a new build shows on the next load; the
  // kept copy answers only when there is no connection.
  directoryIndex: '',
  runtimeCaching: [
    {
      urlPattern: ({ request }) => request.mode === 'navigate',
      handler: 'NetworkOnly',
      options: { precacheFallback: { fallbackURL: '/index.html' } },
    },
  ],
  // A new worker takes over at once and drops the files of the build before it.
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);

step(process.execPath, [path.join(ROOT, 'scripts', 'precompress.mjs'), dist]);
