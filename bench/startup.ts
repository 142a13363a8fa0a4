// Navigation start → first screen painted, for our web build and for the bare Expo app
// built beside it, both served by the local backend, loaded in turn in headless Chromium
// at CPU ×1 and ×4.
import { closeBrowser, openPage, startApp, type TestApp } from '../e2e/harness';
import { baselineDist, median, notePaintOf, throttleCpu } from './lib/web';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const RATES = [1, 4];

type Subject = { name: string; app: TestApp; selector: string };

async function firstPaint(subject: Subject, rate: number): Promise<number> {
  // The paint is what counts; the bare app marks no start of its own to wait for.
  const page = await openPage(subject.app, { awaitApp: false });
  await throttleCpu(page, rate);
  await page.addInitScript(notePaintOf, subject.selector);
  await page.goto('/');
  await page.waitForFunction(() => window.paintedAt !== undefined, null, { timeout: 60000 });
  const at = await page.evaluate(() => window.paintedAt ?? Number.NaN);
  await page.context().close();
  return at;
}

async function main() {
  const bare = await startApp({ TARQPAY_WEB_DIR: baselineDist() });
  const ours = await startApp();
  const subjects: Subject[] = [
    { name: 'TarqPay (Login)', app: ours, selector: '[data-testid="link-signup"]' },
    { name: 'bare Expo app (Welcome)', app: bare, selector: '[data-testid="go-details"]' },
  ];
  // One load of each first, so that neither pays for starting the browser.
  for (const s of subjects) await firstPaint(s, 1);
  for (const rate of RATES) {
    const times = new Map<Subject, number[]>(subjects.map((s) => [s, []]));
    for (let run = 0; run < RUNS; run++) {
      // Alternating which goes first spreads any drift of the machine over both.
      const order = run % 2 ? [...subjects].reverse() : subjects;
      for (const s of order) times.get(s)!.push(await firstPaint(s, rate));
    }
    const [app, base] = subjects.map((s) => median(times.get(s)!));
    for (const s of subjects) {
      console.log(
        `CPU ×${rate}: ${s.name} painted ${median(times.get(s)!).toFixed(0)} ms after ` +
          `navigation start (median of ${RUNS})`,
      );
    }
    console.log(
      `CPU ×${rate}: TarqPay / bare app = ${(app / base).toFixed(2)} (goal: at most 1.0)`,
    );
  }
  await closeBrowser();
  await ours.stop();
  await bare.stop();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
