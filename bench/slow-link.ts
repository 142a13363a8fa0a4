// A long history and a cold start through Chromium's own throttling, as a member on a weak
// mobile link meets them: when the member is first told that the history is loading, when its
// first row is drawn (or when the call gives up), and when the cold page shows words and Login.
// Prints only. Usage: npx tsx bench/slow-link.ts [entries]
import http from 'node:http';

import type { Page } from 'playwright-core';

import { closeBrowser, DEMO, openPage, signInByStorage, startApp } from '../e2e/harness';

const ENTRIES = Number(process.argv[2] ?? 2000);
const LINKS = [
  { kbps: 50, roundTripMs: 2000 },
  { kbps: 400, roundTripMs: 400 },
];
const WATCH_MS = 150_000;

async function throttle(page: Page, kbps: number, roundTripMs: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const bytesPerSecond = (kbps * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: roundTripMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

const seconds = (ms: number | undefined) =>
  ms === undefined ? 'never' : `${(ms / 1000).toFixed(1)} s`;

/** Milliseconds from now until `selector` is in the page, or undefined if `WATCH_MS` pass first. */
function shown(page: Page, selector: string, start: number) {
  return page
    .waitForSelector(selector, { state: 'attached', timeout: WATCH_MS })
    .then(() => Date.now() - start)
    .catch(() => undefined);
}

/** The bytes of an answer as they go over the wire to a browser that takes br and gzip. */
function sentBytes(url: string, token: string) {
  return new Promise<{ bytes: number; encoding?: string }>((resolve, reject) => {
    const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' };
    http
      .get(url, { headers }, (answer) => {
        let bytes = 0;
        answer.on('data', (piece: Buffer) => (bytes += piece.length));
        answer.on('end', () => resolve({ bytes, encoding: answer.headers['content-encoding'] }));
      })
      .on('error', reject);
  });
}

async function main() {
  const app = await startApp();
  await app.dev('/dev/history', { email: DEMO.email, count: ENTRIES });
  const { token } = await app.signIn(DEMO.email, DEMO.password);
  const { bytes, encoding } = await sentBytes(`${app.url}/app/v1/transaction/list`, token);
  console.log(
    `history of ${ENTRIES} entries: the list answer is ${(bytes / 1024).toFixed(0)} KB as sent` +
      ` (${encoding ?? 'uncompressed'})`,
  );

  for (const { kbps, roundTripMs } of LINKS) {
    const page = await openPage(app);
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    await page.getByTestId('balance-tarq').waitFor();
    await throttle(page, kbps, roundTripMs);
    const start = Date.now();
    await page.getByTestId('tile-Transactions').click();
    const row = shown(page, '[data-testid="tx-row-0"]', start);
    const [told, drawn, gaveUp] = await Promise.all([
      Promise.race([
        shown(page, '[data-testid="transactions-waiting"]', start),
        row.then(() => undefined),
      ]),
      row,
      Promise.race([
        shown(page, '[data-testid="transactions-unanswered"]', start),
        row.then(() => undefined),
      ]),
    ]);
    console.log(
      `  ${kbps} kbps, ${roundTripMs} ms round trip: told it is loading after ${seconds(told)},` +
        ` first row after ${seconds(drawn)}` +
        (gaveUp === undefined ? '' : `, "Can't reach TarqPay." after ${seconds(gaveUp)}`),
    );
    await page.context().close();
  }

  const page = await openPage(app);
  await throttle(page, 50, 2000);
  const start = Date.now();
  await page.goto('/', { waitUntil: 'commit' });
  const [words, login] = await Promise.all([
    page
      .getByText('Loading the app…')
      .waitFor({ timeout: WATCH_MS })
      .then(() => Date.now() - start)
      .catch(() => undefined),
    shown(page, '[data-testid="screen-Login"]', start),
  ]);
  console.log(
    `cold load at 50 kbps, 2 s round trip: words after ${seconds(words)}, Login after ${seconds(login)}`,
  );
  await page.context().close();
  await closeBrowser();
  await app.stop();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
