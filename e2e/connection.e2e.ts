/*
 * Checks what the app shows when the connection goes and what it asks for when it returns. The
 * connection is cut for a whole browser context, or a single route is made to fail while the rest
 * answers. Each test opens a context of its own, so neither setting reaches the next test, while
 * the backend and its demo member are shared. The signed-in journeys wait for the balance on Home
 * before cutting anything, so that the first load is not mistaken for a reaction.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appForSuite, at, DEMO, openPage, shot, signInByStorage } from './harness';

describe('connection state', () => {
  const app = appForSuite();

  it('shows "No connection" above the tab bar while the page is offline, and nothing else', async () => {
    const page = await openPage(app);
    // Collects the address of each request from before the first load; `before` later marks where
    // the part of interest begins.
    const calls: string[] = [];
    page.on('request', (request) => calls.push(request.url()));
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    const home = await at(page, 'screen-Home');
    await home.getByText('350 USD').first().waitFor();
    const banner = page.getByTestId('connection-banner');
    assert.equal(await banner.count(), 0);
    const before = calls.length;

    await page.context().setOffline(true);
    await banner.waitFor();
    assert.equal(await banner.innerText(), 'No connection');
    const bar = await page.getByRole('tablist').boundingBox();
    const line = await banner.boundingBox();
    // Positions count from the top of the window, and one pixel is allowed for rounding: a line
    // ending at 804 passes above a bar starting at 803.5.
    assert.ok(bar && line && line.y + line.height <= bar.y + 1, 'the line sits above the bar');
    await shot(page, 'offline');
    assert.equal(calls.length, before, 'going offline makes no call');
    assert.equal(await page.getByTestId('dialog').count(), 0);

    // Coming back, Home asks for its figures again, as a pull would, and for nothing else.
    const answered = ['/app/v1/users/get', '/app/v1/transaction/wallet', '/v4/latest/USD'].map(
      (route) => page.waitForResponse((response) => response.url().endsWith(route)),
    );
    // The waits for the three answers are set up before this line, because an answer that came
    // before its wait began would be missed.
    await page.context().setOffline(false);
    await banner.waitFor({ state: 'detached' });
    await Promise.all(answered);
    // Lets the page fall quiet first, so that a request too many has been recorded by the time the
    // list is compared.
    await page.waitForLoadState('networkidle');
    // Sorting makes the order of the calls irrelevant, but a repeated call still fails, as it
    // would make the list longer than three.
    const asked = calls.slice(before).map((url) => new URL(url).pathname);
    assert.deepEqual(asked.sort(), [
      '/app/v1/transaction/wallet',
      '/app/v1/users/get',
      '/v4/latest/USD',
    ]);
    await page.context().close();
  });

  it('fills Wallet by itself when the connection returns', async () => {
    const page = await openPage(app);
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    await (await at(page, 'screen-Home')).getByText('350 USD').first().waitFor();
    await page.context().setOffline(true);
    await page.getByTestId('connection-banner').waitFor();
    // Opened while offline, so that the screen's first request for the price is the one that
    // fails.
    await page.getByTestId('tile-Wallet').click();
    // On the screen itself: a reader also hears the line through the page's live region.
    const wallet = await at(page, 'screen-Wallet');
    const price = page.getByTestId('eth-price');
    await wallet.getByText("Can't reach TarqPay.").waitFor();
    assert.equal(await price.count(), 0);

    await page.context().setOffline(false);
    // Nothing is pressed after the connection returns: the price has to come from the app's own
    // new request.
    await price.filter({ hasText: '$' }).waitFor();
    await wallet.getByText("Can't reach TarqPay.").waitFor({ state: 'detached' });
    await shot(page, 'reconnect-wallet');
    await page.context().close();
  });

  it("tells the scan tab's own wallet failure, and fills its price when the connection returns", async () => {
    const page = await openPage(app);
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    await (await at(page, 'screen-Home')).getByText('350 USD').first().waitFor();
    // Only the wallet call fails: the tab's profile call still answers.
    const WALLET = '**/app/v1/transaction/wallet';
    await page.route(WALLET, (route) => route.abort());
    await page.getByTestId('tab-ScanQRCode').click();
    const failed = page.getByTestId('scan-unanswered');
    await failed.waitFor();
    assert.equal(
      await failed.getByTestId('scan-unanswered-line').innerText(),
      "Can't reach TarqPay.",
    );
    const price = page.getByTestId('scan-amount-price');
    // Only the fixed part of the line stands there, with no price after the equals sign.
    assert.equal((await price.innerText()).trim(), '1 TARQ =');
    await shot(page, 'scan-wallet-failed');

    // "Try again" asks again; still failing, it says so again.
    const asked = page.waitForEvent('requestfailed', (r) =>
      r.url().endsWith('/transaction/wallet'),
    );
    // The failure line is on screen already, so only the failed request awaited next proves that
    // the press asked again.
    await page.getByTestId('scan-unanswered-retry').click();
    await asked;
    await failed.waitFor();

    // Lifting the route sends no request by itself; the connection going and coming back below is
    // what prompts one.
    await page.unroute(WALLET);
    await page.context().setOffline(true);
    await page.getByTestId('connection-banner').waitFor();
    await page.context().setOffline(false);
    await price.filter({ hasText: /\d/ }).waitFor();
    await failed.waitFor({ state: 'detached' });
    await shot(page, 'scan-wallet-recovered');
    await page.context().close();
  });

  it('shows it over the login flow too', async () => {
    const page = await openPage(app);
    await page.goto('/');
    await at(page, 'screen-Login');
    await page.context().setOffline(true);
    await page.getByTestId('connection-banner').waitFor();
    await shot(page, 'offline-login');
    await page.context().setOffline(false);
    await page.getByTestId('connection-banner').waitFor({ state: 'detached' });
    await page.context().close();
  });
});
