// Calls under a bad network: answers held, late or cut by the test, and what the member sees.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request, Route } from 'playwright-core';

import { appForSuite, at, DEMO, FRIEND, openPage, shot, signInByStorage } from './harness';

const WALLET = '**/app/v1/transaction/wallet';

/** Counts the page's requests to `part` of the URL that have neither been answered nor failed. */
function openRequests(page: Page, part: string) {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (request.url().includes(part)) open.add(request);
  });
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { open: () => open.size };
}

/** Holds every request the pattern matches until the test lets it go. */
async function hold(page: Page, pattern: string) {
  const held: Route[] = [];
  await page.route(pattern, (route) => void held.push(route));
  return held;
}

async function switchTabs(page: Page, times: number) {
  for (let round = 0; round < times; round += 1) {
    await page.getByTestId('tab-Account').click();
    await at(page, 'screen-Account');
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('screen-Home').waitFor();
  }
}

describe('calls under a bad network', () => {
  const app = appForSuite({ fresh: true });

  it('keeps one wallet request open through ten tab switches while it hangs, and the history loads at once', async () => {
    const sender = await app.signIn(DEMO.email, DEMO.password);
    const friend = await app.signIn(FRIEND.email, FRIEND.password);
    await app.api(
      'POST',
      '/app/v1/transaction/create',
      { to: friend.user.publicAddress, amount: '2', rate: 0.05 },
      sender.token,
    );
    const page = await openPage(app);
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    await page.getByTestId('balance-tarq').waitFor();

    const wallet = openRequests(page, '/app/v1/transaction/wallet');
    const held = await hold(page, WALLET);
    await switchTabs(page, 10);
    assert.ok(held.length >= 10, `every return to Home asked again (${held.length})`);

    await page.getByTestId('tile-Transactions').click();
    await page.getByTestId('tx-row-0').waitFor({ timeout: 5000 });
    assert.equal(wallet.open(), 1, 'each new wallet call let the older one go');
    await page.context().close();
  });

  it('keeps the newer balance when the first wallet answer comes after it', async () => {
    await app.dev('/dev/balances', { email: DEMO.email, tarq: '1000', eth: '0' });
    const page = await openPage(app);
    let holdFirst!: (route: Route) => void;
    const firstCall = new Promise<Route>((done) => (holdFirst = done));
    let calls = 0;
    await page.route(WALLET, (route) => (calls++ === 0 ? holdFirst(route) : route.continue()));
    const session = await signInByStorage(page, app, DEMO.email, DEMO.password);
    const old = await app.api('GET', '/app/v1/transaction/wallet', undefined, session.token);
    const held = await firstCall;

    await app.dev('/dev/balances', { email: DEMO.email, tarq: '1050', eth: '0' });
    await switchTabs(page, 1);
    const tarq = page.getByTestId('balance-tarq');
    await page.getByText('1050 TARQ').waitFor();

    // The first call's answer, 1000 TARQ, arrives last.
    const settled = Promise.race([held.request().response(), page.waitForEvent('requestfailed')]);
    await held.fulfill({ json: old }).catch(() => 'the app had let it go');
    await settled;
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    assert.equal(await tarq.innerText(), '1050 TARQ');
    await shot(page, 'network-newer-balance');
    await page.context().close();
  });
});
