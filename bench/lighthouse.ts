// Lighthouse, mobile settings (simulated slow 4G, CPU ×4), against the web build served by
// the local backend and the bare Expo app built beside it: pairs of runs, the two apps in
// turn, in the Chromium the journeys use; medians, and ours as a ratio of the bare app's.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { closeBrowser, openPage, startApp, type TestApp } from '../e2e/harness';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { REPO_ROOT } from '../server/src/settings';
import { ids } from '../src/screens/auth/ids';
import { baselineDist, median } from './lib/web';

const PAIRS = Number(process.env.BENCH_RUNS ?? 5);

type Report = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; score: number | null; title: string }>;
};

function lighthouse(url: string, out: string): Promise<Report> {
  const bin = path.join(REPO_ROOT, 'node_modules', '.bin', 'lighthouse');
  const args = [
    url,
    '--quiet',
    '--output=json',
    `--output-path=${out}`,
    '--only-categories=performance,accessibility',
    '--chrome-flags=--headless=new --no-sandbox',
    // BENCH_THROTTLING=devtools slows the page's network and CPU for real instead of
    // simulating the load from an unthrottled one.
    ...(process.env.BENCH_THROTTLING
      ? [`--throttling-method=${process.env.BENCH_THROTTLING}`]
      : []),
  ];
  // Asynchronous: the backend answering the page runs in this process.
  const child = spawn(bin, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROME_PATH: findChromium() },
  });
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(readFileSync(out, 'utf8')) as Report)
        : reject(new Error(`lighthouse exited with ${code}`)),
    ),
  );
}

// Lighthouse's own largest-contentful-paint-element audit fails with Debian's chromium (its
// trace lacks what the audit reads), so the page is asked which element it was.
async function lcpElement(app: TestApp): Promise<string> {
  const page = await openPage(app, { viewport: { width: 412, height: 823 } });
  await page.goto(`${app.url}/`);
  // The page has drawn its sign-in screen by the time this element shows, so there is a paint to
  // ask about.
  await page.getByTestId(ids.login).waitFor();
  // This function runs inside the page and can't use variables of this file. Only plain values
  // come back, hence a string describing the element and not the element itself.
  return page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        new PerformanceObserver((list) => {
          // `buffered` also delivers the paints from before the observer existed. Each new entry
          // is a larger candidate than the one before, so the last is the one that counts; its
          // element is null once it has left the document.
          const last = list.getEntries().at(-1) as PerformanceEntry & { element?: Element };
          const element = last.element;
          resolve(
            element ? `<${element.tagName.toLowerCase()}> "${element.textContent}"` : 'unknown',
          );
        }).observe({ type: 'largest-contentful-paint', buffered: true }),
      ),
  );
}

/** A run, asked for again when Lighthouse loses its trace (NO_NAVSTART on a busy machine). */
async function lighthouseAgain(url: string, out: string, tries = 3): Promise<Report> {
  try {
    return await lighthouse(url, out);
  } catch (error) {
    if (tries <= 1) throw error;
    return lighthouseAgain(url, out, tries - 1);
  }
}

type Figures = { score: number; fcp: number; lcp: number; tbt: number; cls: number };

function figuresOf(reports: Report[]): Figures {
  const ms = (audit: string) => median(reports.map((r) => r.audits[audit].numericValue ?? 0));
  return {
    score: median(reports.map((r) => r.categories.performance.score ?? 0)),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tbt: ms('total-blocking-time'),
    cls: ms('cumulative-layout-shift'),
  };
}

const line = (name: string, f: Figures) =>
  `${name}: performance ${f.score.toFixed(2)}, FCP ${f.fcp.toFixed(0)} ms, LCP ` +
  `${f.lcp.toFixed(0)} ms, TBT ${f.tbt.toFixed(0)} ms, CLS ${f.cls.toFixed(3)}`;

async function main() {
  // Lighthouse reads the scripts' source maps.
  const ours = await startApp({ TARQPAY_SOURCE_MAPS: '1' });
  const bare = await startApp({ TARQPAY_WEB_DIR: baselineDist() });
  const dir = mkdtempSync(path.join(tmpdir(), 'tarqpay-lighthouse-'));
  const subjects = [
    { name: 'TarqPay', app: ours, reports: [] as Report[] },
    { name: 'bare Expo app', app: bare, reports: [] as Report[] },
  ];
  let element: string;
  try {
    for (let pair = 0; pair < PAIRS; pair++) {
      // Alternating which goes first spreads any drift of the machine over both.
      const order = pair % 2 ? [...subjects].reverse() : subjects;
      for (const s of order) {
        const out = path.join(dir, `${s.name.replace(/\W/g, '')}-${pair}.json`);
        s.reports.push(await lighthouseAgain(`${s.app.url}/`, out));
      }
    }
    element = await lcpElement(ours);
  } finally {
    rmSync(dir, { recursive: true, force: true });
    await closeBrowser();
    await ours.stop();
    await bare.stop();
  }
  const [app, base] = subjects.map((s) => figuresOf(s.reports));
  console.log(`Lighthouse mobile, medians of ${PAIRS} interleaved pairs:`);
  console.log(line('  TarqPay', app));
  console.log(line('  bare Expo app', base));
  console.log(
    `TarqPay / bare app: LCP ${(app.lcp / base.lcp).toFixed(2)} (goal: ≤ 0.55), FCP ` +
      `${(app.fcp / base.fcp).toFixed(2)}; TarqPay TBT ${app.tbt.toFixed(0)} ms (goal: ≤ 50 ms), ` +
      `performance ${app.score.toFixed(2)} (goal: ≥ 0.99), CLS ${app.cls.toFixed(3)} ` +
      `(bare app ${base.cls.toFixed(3)})`,
  );
  const accessibility = median(
    subjects[0].reports.map((r) => r.categories.accessibility.score ?? 0),
  );
  console.log(`TarqPay accessibility ${accessibility.toFixed(2)} (goal: ≥ 0.95)`);
  console.log(`LCP element (unthrottled page): ${element}`);
  const last = subjects[0].reports[subjects[0].reports.length - 1];
  const weight = last.audits['total-byte-weight'].numericValue ?? 0;
  console.log(`transferred at load: ${(weight / 1024).toFixed(0)} KiB`);
  const failing = Object.entries(last.audits)
    .filter(([, a]) => a.score !== null && a.score < 0.9)
    .map(([id]) => id);
  console.log(`audits below 0.9 in the last run: ${failing.join(', ') || 'none'}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
