// Lighthouse, mobile settings (simulated slow 4G, CPU ×4), against the web build served by
// the local backend: the median of three runs, in the Chromium the journeys use.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { closeBrowser, openPage, startApp, type TestApp } from '../e2e/harness';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { REPO_ROOT } from '../server/src/settings';
import { ids } from '../src/screens/auth/ids';
import { median } from './lib/web';

/**
 * An odd count makes the median a value some run really gave: `median` sorts and takes index
 * floor(3 / 2) = 1, the middle of three.
 */
const RUNS = 3;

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
  ];
  // Asynchronous: the backend answering the page runs in this process.
  const child = spawn(bin, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROME_PATH: findChromium() },
  });
  // Lighthouse writes its report to `out`, so the file is read only once the process has ended
  // with code 0. A child ended by a signal reports a null code and rejects like any other failure.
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

async function main() {
  // Lighthouse reads the scripts' source maps.
  const app = await startApp({ TARQPAY_SOURCE_MAPS: '1' });
  const dir = mkdtempSync(path.join(tmpdir(), 'tarqpay-lighthouse-'));
  const reports: Report[] = [];
  let element: string;
  try {
    // One run after another, since runs side by side would compete for the CPU and slow each
    // other's figures.
    for (let run = 0; run < RUNS; run++) {
      reports.push(await lighthouse(`${app.url}/`, path.join(dir, `run-${run}.json`)));
    }
    element = await lcpElement(app);
  } finally {
    // The reports are already parsed into memory, so their folder can go even though the figures
    // are worked out below. The browser closes before the backend it talks to stops.
    rmSync(dir, { recursive: true, force: true });
    await closeBrowser();
    await app.stop();
  }
  // Each figure gets its own median, so the printed line may mix values of different runs. A null
  // score counts as 0 and pulls the median down.
  const score = (name: string) => median(reports.map((r) => r.categories[name].score ?? 0));
  const ms = (audit: string) => median(reports.map((r) => r.audits[audit].numericValue ?? 0));
  const seconds = (audit: string) => `${(ms(audit) / 1000).toFixed(1)} s`;
  console.log(
    `Lighthouse mobile, medians of ${RUNS}: performance ${score('performance').toFixed(2)}, ` +
      `FCP ${seconds('first-contentful-paint')}, LCP ${seconds('largest-contentful-paint')}, ` +
      `TBT ${ms('total-blocking-time').toFixed(0)} ms, accessibility ` +
      `${score('accessibility').toFixed(2)} (goals: performance ≥ 0.9, LCP ≤ 2.5 s, ` +
      `accessibility ≥ 0.95)`,
  );
  console.log(`LCP element (unthrottled page): ${element}`);
  const last = reports[reports.length - 1];
  const weight = last.audits['total-byte-weight'].numericValue ?? 0;
  console.log(`transferred at load: ${(weight / 1024).toFixed(0)} KiB`);
  // Audits with a null score have nothing to compare and are left out. A score of 0.89 is listed,
  // one of exactly 0.9 is not.
  const failing = Object.entries(last.audits)
    .filter(([, a]) => a.score !== null && a.score < 0.9)
    .map(([id]) => id);
  console.log(`audits below 0.9 in the last run: ${failing.join(', ') || 'none'}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
