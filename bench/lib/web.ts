// Shared pieces of the browser benchmarks: the bare Expo app built beside ours, the main
// bundle of a web build, CPU throttling and the moment a chosen element is painted.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { expoEnv } from '../../scripts/lib/expo.mjs';
import { REPO_ROOT } from '../../server/src/settings';

const BASELINE_SOURCE = path.join(REPO_ROOT, 'bench', 'baseline-app');

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function filesOf(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.name === 'node_modules' || entry.name === 'dist') return [];
    return entry.isDirectory() ? filesOf(full, base) : [path.relative(base, full)];
  });
}

/** True when every dependency of the bare app is installed here at the same version. */
function sameDependencies(pkgFile: string): boolean {
  const { dependencies = {} } = JSON.parse(readFileSync(pkgFile, 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.entries(dependencies).every(([name, version]) => {
    const file = path.join(REPO_ROOT, 'node_modules', name, 'package.json');
    return existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).version === version;
  });
}

/**
 * The web build of the bare Expo app, made once per version of its sources (and of the
 * compression step) in a folder of its own under the system's temporary folder. It borrows our node_modules when its
 * dependencies match ours, and installs its own from its lock file otherwise.
 */
export function baselineDist(): string {
  const files = filesOf(BASELINE_SOURCE).sort();
  const hash = createHash('sha256');
  for (const f of files) hash.update(f).update(readFileSync(path.join(BASELINE_SOURCE, f)));
  hash.update(readFileSync(path.join(REPO_ROOT, 'scripts', 'precompress.mjs')));
  const dir = path.join(tmpdir(), `tarqpay-baseline-${hash.digest('hex').slice(0, 12)}`);
  const dist = path.join(dir, 'dist');
  if (existsSync(path.join(dist, 'index.html'))) return dist;

  const work = `${dir}.${process.pid}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  for (const f of files) cpSync(path.join(BASELINE_SOURCE, f), path.join(work, f));
  const run = (cmd: string, args: string[]) => {
    const result = spawnSync(cmd, args, {
      cwd: work,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: expoEnv(),
    });
    if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${work}`);
  };
  if (sameDependencies(path.join(work, 'package.json'))) {
    symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  } else {
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
  run(path.join(work, 'node_modules', '.bin', 'expo'), [
    'export',
    '--platform',
    'web',
    '--output-dir',
    'dist',
  ]);
  // Served as ours is, with the same compressed copies.
  run(process.execPath, [path.join(REPO_ROOT, 'scripts', 'precompress.mjs'), 'dist']);
  rmSync(dir, { recursive: true, force: true });
  renameSync(work, dir);
  return dist;
}

/**
 * The app's first script in a web build, as a path inside the build: the first one the page
 * loads, or the first its drawn-frame loader names (data-scripts) where the page has one.
 */
export function mainBundle(dist: string): string {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const tag = /<script[^>]*\bsrc="[^"]+\.js"[^>]*>/.exec(html)?.[0] ?? '';
  const named = /\bdata-scripts="\/?([^" ]+\.js)/.exec(tag)?.[1];
  const src = named ?? /\bsrc="\/?([^"]+\.js)"/.exec(tag)?.[1];
  if (!src) throw new Error(`${dist}/index.html loads no script`);
  return path.join(dist, src);
}

/** Slows the page's main thread down by `rate` (1 = none), as DevTools does. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

declare global {
  interface Window {
    paintedAt?: number;
  }
}

/**
 * An init script: notes in `window.paintedAt` when an element matching `selector` has
 * first been painted. A message posted from a frame callback arrives after that frame.
 */
export function notePaintOf(selector: string): void {
  new MutationObserver((_, observer) => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.paintedAt = performance.now());
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
}
