// Draws the app's first frames at build time and puts them into the exported page: Login and
// the tab set's first frame, each in the light and the dark setting, as <template>s that
// public/drawn.js picks from, into the root element, before the first paint. The app then takes the frame shown over
// (hydrates it) instead of drawing the page again.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

const require = createRequire(import.meta.url);

const FRAMES = ['loginFlow', 'Home'].flatMap((route) =>
  ['light', 'dark'].map((scheme) => ({ route, scheme })),
);

// Bundles the app for Node as Metro bundles it for the web: react-native-web for
// react-native, the web files first, the web build's stand-ins (scripts/metro/stand-ins.cjs).
async function bundleFor(root, outfile) {
  const expo = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const stand = require(path.join(root, 'scripts', 'metro', 'stand-ins.cjs'));
  // The page the frames go into declares its fonts itself.
  const list = stand.standIns({ pageFonts: true });
  const standIns = {
    name: 'web-build-stand-ins',
    setup(b) {
      // Each import is resolved as esbuild would, then given the web build's stand-in if any.
      b.onResolve({ filter: /.*/ }, async (args) => {
        if (args.pluginData?.asItself) return undefined;
        const { resolveDir, kind, importer } = args;
        const found = await b.resolve(args.path, {
          resolveDir,
          kind,
          importer,
          pluginData: { asItself: true },
        });
        const standIn = found.errors.length
          ? undefined
          : stand.standInFor(list, found.path, importer);
        return standIn ? { path: standIn } : undefined;
      });
      // Pictures are drawn once loaded, after the app has started: only their address counts.
      b.onLoad({ filter: /\.(png|jpg|ttf)$/ }, (args) => ({
        contents: `module.exports = { uri: ${JSON.stringify(path.relative(root, args.path))} };`,
        loader: 'js',
      }));
    },
  };
  await build({
    entryPoints: [path.join(root, 'scripts', 'lib', 'drawn-entry.js')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile,
    alias: { 'react-native': 'react-native-web' },
    // The package fields Metro reads for the web, so that one copy of each library is drawn with.
    mainFields: ['browser', 'module', 'main'],
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    loader: { '.js': 'jsx' },
    jsx: 'automatic',
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.APP_MANIFEST': JSON.stringify(JSON.stringify(expo)),
    },
    plugins: [standIns],
    logLevel: 'warning',
  });
}

/** Each frame's markup and style sheet, by `${route}-${scheme}`. */
export async function drawFrames(root) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarqpay-drawn-'));
  const bundle = path.join(dir, 'drawn.cjs');
  try {
    await bundleFor(root, bundle);
    const frames = {};
    for (const { route, scheme } of FRAMES) {
      delete require.cache[bundle];
      frames[`${route}-${scheme}`] = await require(bundle).drawFrame(route, scheme);
    }
    return frames;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Puts the frames into the page at the end of its body, with the script that picks one before
 * the first paint and then loads the app's scripts; `preloads` are what each frame draws next
 * ("image /a.png"), by frame.
 */
export function addFrames(dist, frames, preloads) {
  const file = path.join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes('<div id="root"></div>') || !html.includes('</body>')) {
    throw new Error(`${file} has no empty root element or no end of its body`);
  }
  const templates = Object.entries(frames).map(([key, { markup, styles }]) => {
    const preload = preloads[key]?.length ? ` data-preload="${preloads[key].join(' ')}"` : '';
    return `<template id="drawn-${key}"${preload}>${styles}${markup}</template>`;
  });
  // The app's scripts are left to the picker, which asks for them once the frame is painted:
  // the first paint then waits for no script at all.
  const scripts = [];
  const page = html.replace(/<script src="([^"]+)" defer><\/script>\n?/g, (_, src) => {
    scripts.push(src);
    return '';
  });
  if (!scripts.length) throw new Error(`${file} has no deferred script of the app`);
  const picker = `<script src="/drawn.js" data-scripts="${scripts.join(' ')}"></script>`;
  writeFileSync(file, page.replace('</body>', [...templates, picker, '</body>'].join('\n')));
}
