// Web build's main bundle size, and time from navigation start to the first screen.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { closeBrowser, openPage, startApp } from '../e2e/harness';
import { REPO_ROOT } from '../server/src/settings';

const RUNS = 7;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const dir = path.join(REPO_ROOT, 'dist', '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, file));
    const kb = (n: number) => (n / 1024).toFixed(1);
    console.log(
      `bundle ${file}: ${kb(bytes.length)} KB raw, ${kb(gzipSync(bytes).length)} KB gzip`,
    );
  }
  const app = await startApp();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await openPage(app);
    await page.goto('/');
    await page
      .getByText("Don't have an account? Sign Up")
      .or(page.getByTestId('placeholder-Login'))
      .first()
      .waitFor();
    times.push(await page.evaluate(() => performance.now()));
    await page.context().close();
  }
  console.log(
    `first screen (Login) after navigation start: median ${median(times).toFixed(0)} ms over ${RUNS} runs`,
  );
  await closeBrowser();
  await app.stop();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
