// A picture of the lock screen as a browser draws it (react-native-web), for the docs: the
// app never locks on the web, so the screen is rendered on its own.
// `node scripts/lock-preview.mjs [OUT.png]` (default docs/screenshots/lock.png, and the dark
// one in dark/ beside it).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from './lib/chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
const out = path.resolve(process.argv[2] ?? path.join(root, 'docs/screenshots/lock.png'));
const work = mkdtempSync(path.join(tmpdir(), 'lock-preview-'));

try {
  const entry = path.join(work, 'entry.jsx');
  writeFileSync(
    entry,
    `import React from 'react';
import { AppRegistry } from 'react-native';
import LockScreen from ${JSON.stringify(path.join(root, 'src/lock/LockScreen'))};
const Preview = () => <LockScreen onUnlock={() => {}} onSignOut={() => {}} />;
AppRegistry.registerComponent('preview', () => Preview);
AppRegistry.runApplication('preview', { rootTag: document.getElementById('root') });
`,
  );
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js'],
    loader: { '.png': 'dataurl', '.js': 'jsx' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    nodePaths: [path.join(root, 'node_modules')],
    logLevel: 'warning',
  });
  const html = `<!doctype html><html><head><meta charset="utf-8">
<style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>
<body><div id="root"></div><script>${bundle.outputFiles[0].text}</script></body></html>`;
  const page = path.join(work, 'index.html');
  writeFileSync(page, html);

  const browser = await chromium.launch({
    executablePath: findChromium(),
  });
  try {
    const tab = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await tab.goto(`file://${page}`);
    await tab.getByText('TarqPay is locked').waitFor();
    // In each setting; the dark picture goes into dark/ beside the light one.
    for (const [colorScheme, file] of [
      ['light', out],
      ['dark', path.join(path.dirname(out), 'dark', path.basename(out))],
    ]) {
      await tab.emulateMedia({ colorScheme });
      mkdirSync(path.dirname(file), { recursive: true });
      await tab.screenshot({ path: file });
      console.log(`lock-preview: ${path.relative(root, file)}`);
    }
  } finally {
    await browser.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
