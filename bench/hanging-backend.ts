// A backend that takes requests and never answers them, behind a proxy that counts them:
// how many wallet requests and connections the web app holds open through many visits of
// Home and Wallet, how soon the history loads meanwhile, and how long the member waits
// for a word on Home and on Login.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  DEMO,
  FRIEND,
  openPage,
  signInByStorage,
  startApp,
  TestApp,
} from '../e2e/harness';

const WATCH_MS = 30_000;
const WALLET = '/app/v1/transaction/wallet';
const SIGNIN = '/app/v1/auth/signin';
const LIST = '/app/v1/transaction/list';

/** A proxy in front of the app that holds the paths in `hang` unanswered and counts them. */
async function hangingProxy(app: TestApp) {
  const target = new URL(app.url);
  const hang = new Set<string>();
  const held = new Set<http.IncomingMessage>();
  // Requests the backend has taken and not finished answering, held ones included.
  let busy = 0;
  let mostBusy = 0;
  const server = http.createServer((request, response) => {
    busy += 1;
    mostBusy = Math.max(mostBusy, busy);
    // Also when the browser lets a held request go: its connection closes.
    response.once('close', () => (busy -= 1));
    const path = (request.url ?? '').split('?')[0];
    if (hang.has(path)) {
      held.add(request);
      response.once('close', () => held.delete(request));
      return;
    }
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: request.url,
        method: request.method,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    hang,
    heldOn: (path: string) => [...held].filter((r) => r.url?.startsWith(path)).length,
    mostBusy: () => mostBusy,
    resetMost: () => (mostBusy = busy),
    close: () => {
      held.forEach((request) => request.socket.destroy());
      server.closeAllConnections();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/** The time the test ID or text shows, or Infinity when it has not within `limit`. */
async function shownAt(page: Page, what: { id?: string; text?: string }, limit: number) {
  const target = what.id ? page.getByTestId(what.id) : page.getByText(what.text ?? '');
  try {
    await target.first().waitFor({ timeout: limit });
    return Date.now();
  } catch {
    return Infinity;
  }
}

const seconds = (ms: number) =>
  ms === Infinity ? 'not within the watch' : `${(ms / 1000).toFixed(1)} s`;

async function visits(app: TestApp) {
  const sender = await app.signIn(DEMO.email, DEMO.password);
  const friend = await app.signIn(FRIEND.email, FRIEND.password);
  const transfer = { to: friend.user.publicAddress, amount: '2', rate: 0.05 };
  await app.api('POST', '/app/v1/transaction/create', transfer, sender.token);
  const proxy = await hangingProxy(app);
  const page = await openPage({ ...app, url: proxy.url });
  await signInByStorage(page, app, DEMO.email, DEMO.password);
  await page.getByTestId('balance-tarq').waitFor();
  proxy.hang.add(WALLET);
  proxy.resetMost();
  const hungAt = Date.now();
  let most = 0;
  const sample = setInterval(() => (most = Math.max(most, proxy.heldOn(WALLET))), 100);
  for (let round = 0; round < 10; round += 1) {
    await page.getByTestId('tab-Account').click();
    await page.getByTestId('screen-Account').waitFor();
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('screen-Home').waitFor();
  }
  for (let round = 0; round < 5; round += 1) {
    await page.getByTestId('tile-Wallet').click();
    await page.getByTestId('screen-Wallet').waitFor();
    await page.getByTestId('header-back').click();
    await page.getByTestId('screen-Home').waitFor();
  }
  const lastVisit = Date.now();
  const tryAgainMs = (await shownAt(page, { id: 'balance-unanswered' }, WATCH_MS)) - lastVisit;
  const left = WATCH_MS - (Date.now() - hungAt);
  if (left > 0) await page.waitForTimeout(left);
  // By now the browser has sent what it queued behind the first hung request.
  const tap = Date.now();
  await page.getByTestId('tile-Transactions').click();
  const historyMs = (await shownAt(page, { id: 'tx-row-0' }, WATCH_MS)) - tap;
  clearInterval(sample);
  console.log(
    `15 visits of Home and Wallet (10 tab switches, 5 Wallet visits) while the wallet call hangs`,
  );
  console.log(
    `  wallet requests open at the backend, most at once over ${WATCH_MS / 1000} s: ${most}`,
  );
  console.log(`  requests under way at the backend, most at once: ${proxy.mostBusy()}`);
  console.log(`  Home's "Try again" after its last visit: ${seconds(tryAgainMs)}`);
  console.log(`  then history rows after a tap on "Transactions": ${seconds(historyMs)}`);
  await page.context().close();
  await proxy.close();
}

/** The history is left while its list call hangs, the backend recovers, and it is opened again. */
async function reopenHistory(app: TestApp) {
  const proxy = await hangingProxy(app);
  const page = await openPage({ ...app, url: proxy.url });
  await signInByStorage(page, app, DEMO.email, DEMO.password);
  await page.getByTestId('balance-tarq').waitFor();
  proxy.hang.add(LIST);
  await page.getByTestId('tile-Transactions').click();
  await page.getByTestId('transactions-busy').waitFor();
  await page.getByTestId('header-back').click();
  await page.getByTestId('screen-Home').waitFor();
  proxy.hang.delete(LIST);
  const tap = Date.now();
  await page.getByTestId('tile-Transactions').click();
  const ms = (await shownAt(page, { id: 'tx-row-0' }, WATCH_MS)) - tap;
  console.log(`History opened again after its list call hung: rows after ${seconds(ms)}`);
  await page.context().close();
  await proxy.close();
}

async function login(app: TestApp) {
  const proxy = await hangingProxy(app);
  proxy.hang.add(SIGNIN);
  const page = await openPage({ ...app, url: proxy.url });
  await page.goto('/');
  const screen = page.getByTestId('screen-Login');
  await screen.getByTestId('field-email').fill(DEMO.email);
  await screen.getByTestId('field-password').fill(DEMO.password);
  await screen.getByTestId('button-submit').click();
  const pressed = Date.now();
  const ms = (await shownAt(page, { text: "Can't reach TarqPay" }, 40_000)) - pressed;
  console.log(`Login while sign-in hangs: the error line after ${seconds(ms)}`);
  await page.context().close();
  await proxy.close();
}

async function main() {
  const app = await startApp();
  try {
    await visits(app);
    await reopenHistory(app);
    await login(app);
  } finally {
    await closeBrowser();
    await app.stop();
  }
}

void main();
