// The history screen with long histories: time from the tap on "Transactions" to the first
// rows on screen (the list call included) and from the list answer to them, the page's
// JavaScript heap, and a fast scroll to the last entry.
import type { Page } from 'playwright-core';

import { closeBrowser, openPage, signInByStorage, startApp, TestApp } from '../e2e/harness';
import { markHistory, readMarks } from './lib/history-marks';
import { median } from './lib/web';

const SIZES = [100, 1000, 10000];
const RUNS = 5;
const PASSWORD = 'bench-pass-1234';

async function openHistory(app: TestApp, email: string): Promise<Page> {
  const page = await openPage(app);
  await page.addInitScript(markHistory);
  await signInByStorage(page, app, email, PASSWORD);
  await page.getByTestId('tile-Transactions').click();
  await page.waitForFunction(() => performance.getEntriesByName('row-painted').length > 0, null, {
    timeout: 60000,
  });
  return page;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return used / 1024 / 1024;
}

/** Flings the list to its end a screenful per frame; frame gaps and time to the last row. */
async function scrollToEnd(page: Page, count: number) {
  return page.evaluate(async (last) => {
    const list = document.querySelector<HTMLElement>('[data-testid="transactions-list"]');
    if (!list) throw new Error('no list');
    // No local function here: the bundler would wrap it in a helper the page does not have.
    const gaps: number[] = [];
    const start = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    let previous = start;
    while (!document.querySelector(`[data-testid="tx-row-${last}"]`)) {
      list.scrollTop += list.clientHeight * 3;
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      gaps.push(now - previous);
      previous = now;
      if (now - start > 60000) throw new Error('the last row never appeared');
    }
    gaps.sort((a, b) => a - b);
    return {
      ms: previous - start,
      frames: gaps.length,
      p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0,
      max: gaps[gaps.length - 1] ?? 0,
    };
  }, count - 1);
}

type Samples = { times: number[]; taps: number[]; heaps: number[] };

async function main() {
  const app = await startApp();
  const samples = new Map<number, Samples>();
  for (const count of SIZES) {
    const email = `history-${count}@tarqpay.test`;
    await app.dev('/dev/members', { email, password: PASSWORD, userName: `History ${count}` });
    await app.dev('/dev/history', { email, count });
    samples.set(count, { times: [], taps: [], heaps: [] });
  }
  const scrolls = new Map<number, Awaited<ReturnType<typeof scrollToEnd>>>();
  // The sizes take turns, so a machine that slows down meanwhile weighs on each alike.
  for (let run = 0; run < RUNS; run++) {
    for (const count of SIZES) {
      const page = await openHistory(app, `history-${count}@tarqpay.test`);
      const marks = await page.evaluate(readMarks);
      const mine = samples.get(count)!;
      mine.times.push(marks['row-painted'] - marks.answered);
      mine.taps.push(marks['row-painted'] - (marks.tap ?? Number.NaN));
      mine.heaps.push(await heapMb(page));
      if (run === RUNS - 1) scrolls.set(count, await scrollToEnd(page, count));
      await page.context().close();
    }
  }
  for (const count of SIZES) {
    const { times, taps, heaps } = samples.get(count)!;
    const scroll = scrolls.get(count);
    console.log(
      `${String(count).padStart(5)} entries: first rows ${median(taps).toFixed(0)} ms after the ` +
        `tap, ${median(times).toFixed(0)} ms after the answer, JS heap ${median(heaps).toFixed(1)} MB (medians of ${RUNS}); scroll to the last ` +
        `row ${scroll?.ms.toFixed(0)} ms over ${scroll?.frames} frames, frame gap p95 ` +
        `${scroll?.p95.toFixed(0)} ms, max ${scroll?.max.toFixed(0)} ms`,
    );
  }
  const fromTap = (count: number) => median(samples.get(count)!.taps);
  const ratio = fromTap(10000) / Math.max(fromTap(100), 1);
  console.log(`tap to first rows, 10,000 entries / 100: ${ratio.toFixed(2)} (goal: at most 1.5)`);
  await closeBrowser();
  await app.stop();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
