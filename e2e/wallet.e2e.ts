/*
 * Compares the balances, the receive address and the session alert on screen with what the backend
 * answers. `signedIn` prepares most cases: it sets the profile currency through the API, opens
 * Home in the browser and returns the page, the user and the wallet figures. Expected amounts are
 * computed here from those figures and the rates file, so they follow both. Balances are set again
 * before each case, while the currency is saved on the account, so a case that depends on it sets
 * its own.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { REPO_ROOT } from '../server/src/settings';
import { appForSuite, audit, DEMO, openPage, shot, signInByStorage, TestApp } from './harness';

/**
 * Read from the repository so that the expected euro amounts change along with the file; the cast
 * checks nothing at run time.
 */
const RATES = JSON.parse(readFileSync(path.join(REPO_ROOT, 'server', 'rates.json'), 'utf8')) as {
  EUR: number;
};
const EXPIRED = 'Your token is expired, Please login again!';

// Hands the reader its WebAssembly from node_modules, so decoding needs no download, and starts
// loading it at once.
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(
      path.join(REPO_ROOT, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
    ).buffer as ArrayBuffer,
  },
  fireImmediately: true,
});

/** Two places, as the app rounds for display (exact for these small figures). */
const twoPlaces = (x: number) => String(Number(x.toFixed(2)));

const text = (page: Page, id: string) => page.getByTestId(id).innerText();

/**
 * The currency is saved with a first API session before the browser signs in, so the page starts
 * with it. The wallet is then read with the browser session's own token.
 */
async function signedIn(app: TestApp, currency: string) {
  const page = await openPage(app);
  const answer = await app.signIn(DEMO.email, DEMO.password);
  await app.api('PUT', `/app/v1/users/profile/${answer.user._id}`, { currency }, answer.token);
  const session = await signInByStorage(page, app, DEMO.email, DEMO.password);
  await page.getByTestId('screen-Home').waitFor();
  const wallet = await app.api<Record<string, number>>(
    'GET',
    '/app/v1/transaction/wallet',
    undefined,
    session.token,
  );
  return { page, user: session.user, wallet };
}

describe('wallet and balances', () => {
  const app = appForSuite({ fresh: true });
  beforeEach(async () => {
    await app.dev('/dev/balances', { email: DEMO.email, tarq: '1520.75', eth: '0.4' });
  });

  it('shows the total on Home and the priced rows on Wallet in the profile currency', async () => {
    const { page, wallet } = await signedIn(app, 'EUR');
    // With a rate of 0.9, for example, a total of 100 dollars would be expected as '90'.
    const amount = twoPlaces(wallet.totalBalanceInUSD * RATES.EUR);
    await page.getByText(amount, { exact: true }).waitFor();
    assert.equal((await text(page, 'balance-code')).trim(), 'EUR');
    // Home shows this balance as the backend gives it, without the rounding the Wallet rows get.
    assert.equal(await text(page, 'balance-tarq'), `${wallet.tarqBalance} TARQ`);
    assert.match(await text(page, 'home-version'), /^v\d+\.\d+\.\d+$/);
    await shot(page, 'wallet-home');
    assert.deepEqual(await audit(page), []);

    await page.getByTestId('tile-Wallet').click();
    await page.getByTestId('screen-Wallet').waitFor();
    const euro = (usd: number) => `€ ${twoPlaces(usd * RATES.EUR)}`;
    // The six texts below are read together, so the prices have to be on screen first. Promise.all
    // keeps the order of the ids.
    await page.getByTestId('eth-price').waitFor();
    assert.deepEqual(
      await Promise.all(
        ['eth-price', 'eth-balance', 'eth-value', 'tarq-price', 'tarq-balance', 'tarq-value'].map(
          (id) => text(page, id),
        ),
      ),
      [
        euro(wallet.ethRate),
        `${twoPlaces(wallet.ethBalance)} ETH`,
        euro(wallet.ethBalanceInUSD),
        euro(wallet.tarqRate),
        `${twoPlaces(wallet.tarqBalance)} TARQ`,
        euro(wallet.tarqBalanceInUSD),
      ],
    );
    await shot(page, 'wallet-wallet');
    assert.deepEqual(await audit(page), []);
    await page.context().close();
  });

  it('shows a loaded QR picture of the own address on Receive and copies the address', async () => {
    const { page, user } = await signedIn(app, 'USD');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.url,
    });
    await page.getByTestId('tile-Receive').click();
    await page.getByTestId('screen-Receive').waitFor();
    assert.equal(await text(page, 'public-address'), user.publicAddress);

    const picture = page.locator('img[src*="/qr/"]');
    await picture.waitFor();
    // An image element can be visible before its picture has loaded. `naturalWidth` is 0 until
    // then, which keeps the wait going.
    await page.waitForFunction(
      () => (document.querySelector('img[src*="/qr/"]') as HTMLImageElement | null)?.naturalWidth,
    );
    const src = await picture.getAttribute('src');
    assert.equal(src, user.qrCode);
    const png = new Uint8Array(await (await fetch(String(src))).arrayBuffer());
    // Decodes the picture itself; the list must hold one code, and its text must be the plain
    // address.
    const codes = await readBarcodes(png, { formats: ['QRCode'] });
    assert.deepEqual(
      codes.map((c) => c.text),
      [user.publicAddress],
    );

    // Debian's chromium has no navigator.share, so the page offers no Share.
    assert.equal(await page.getByTestId('share-address').count(), 0);
    await page.getByTestId('copy-address').click();
    await page.getByLabel('Address copied').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), user.publicAddress);
    await shot(page, 'wallet-receive');
    assert.deepEqual(await audit(page), []);
    await page.context().close();
  });

  it('shares the address through the browser where it has navigator.share', async () => {
    const page = await openPage(app);
    // Added before the sign-in so that `navigator.share` is there when the app's scripts run.
    // `signedIn` opens its own page and would leave no room for this step.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      // As a real sheet would get it: fields left unset are not sent.
      navigator.share = async (data) => void shared.push(JSON.parse(JSON.stringify(data)));
    });
    const { user } = await signInByStorage(page, app, DEMO.email, DEMO.password);
    await page.getByTestId('tile-Receive').click();
    await page.getByTestId('share-address').click();
    assert.deepEqual(await page.evaluate(() => (window as { shared?: unknown }).shared), [
      { text: user.publicAddress },
    ]);
    await shot(page, 'wallet-receive-share');
    assert.deepEqual(await audit(page), []);
    await page.context().close();
  });

  it('alerts an expired session on each return to Home', async () => {
    const { page } = await signedIn(app, 'USD');
    // Lets Home finish loading under a valid session, so the first alert belongs to the first
    // return.
    await page.getByTestId('balance-amount').waitFor();
    await app.dev('/dev/expire-sessions', { email: DEMO.email });
    // The second round shows that dismissing the alert does not silence it for the next return.
    for (let round = 0; round < 2; round += 1) {
      await page.getByTestId('tile-Receive').click();
      await page.getByTestId('screen-Receive').waitFor();
      await page.getByTestId('header-back').click();
      await page.getByTestId('dialog-text').waitFor();
      assert.equal(await text(page, 'dialog-text'), EXPIRED);
      if (round === 0) await shot(page, 'wallet-expired');
      await page.getByTestId('dialog-OK').click();
      // Until the dialog is gone, the next round's wait could be met by this old one.
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
    }
    await page.context().close();
  });
});
