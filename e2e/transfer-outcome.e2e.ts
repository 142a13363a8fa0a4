// A transfer's outcome outlives the page: a reload, a gateway in the way, a Back while busy,
// a network that never answers. Each ends with the member told and the money moved once.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  answerDialog,
  appForSuite,
  createTransaction,
  expectAccessible,
  FRIEND,
  onConfirmation,
  openPage,
  receivedBy,
  shot,
  signal,
} from './harness';

/**
 * The leading ** matches any origin, so the pattern does not depend on the app's port.
 */
const CREATE = '**/app/v1/transaction/create';
const SENT = 'Your transaction was successful.';
const UNREADABLE =
  'The response took too long. Please check your transactions history, your current transaction may be listed.';
/**
 * The address is shortened to its first and last four hex digits and the time varies, so both are
 * matched by shape. The 7 must agree with the amount that the harness helpers enter.
 */
const SEND_AGAIN =
  /^You sent 7 TARQ to 0x[0-9a-fA-F]{4}…[0-9a-fA-F]{4} at \d{1,2}:\d\d [AP]M\. Send another 7 TARQ to this address\?$/;
const STILL_ON_ITS_WAY =
  /^A transfer of 7 TARQ to 0x[0-9a-fA-F]{4}…[0-9a-fA-F]{4}, confirmed at \d{1,2}:\d\d [AP]M, is still on its way\. Send another 7 TARQ to this address\?$/;

/** Every create request's key, in order; `handle` decides what becomes of the n-th. */
async function routeCreates(page: Page, handle: (route: Route, n: number) => Promise<void>) {
  // The caller gets this same array and it keeps filling, so its length at any moment is the
  // number of requests so far. The key is added before the handler runs, which makes n start at 1.
  const keys: string[] = [];
  await page.route(CREATE, (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    // A handler that neither continues nor fulfils the route leaves the request hanging in the
    // page; the tests below use this as the lost answer.
    return handle(route, keys.length);
  });
  return keys;
}

describe('a transfer is told once and paid once', () => {
  const app = appForSuite({ fresh: true });
  let friendAddress: string;

  beforeEach(async () => {
    friendAddress = String((await app.signIn(FRIEND.email, FRIEND.password)).user.publicAddress);
  });

  // Each test expects exactly 1, so the friend must start every one of them without received
  // transfers.
  const friendReceived = () => receivedBy(app, FRIEND);

  it('a reload while busy, the answer lost after the money moved: told at the start, and asked before the same again', async () => {
    const page = await openPage(app);
    const applied = signal();
    const keys = await routeCreates(page, async (route, n) => {
      if (n > 1) return route.continue();
      // The backend carries the transfer out; its answer never reaches the page.
      await route.fetch();
      applied.settle();
    });
    await onConfirmation(page, app, friendAddress);
    await page.getByTestId('confirm-send').click();
    // Reloading sooner could drop the request before the backend had applied it, and the repeat
    // would then be the one that moves the money.
    await applied.settled;
    await page.reload();

    await answerDialog(page, SENT);
    // The second request is the app's own after the reload, as the test pressed nothing. Under the
    // same key it brings back the outcome without paying again.
    assert.equal(keys.length, 2);
    assert.equal(keys[0], keys[1]);
    assert.equal(await friendReceived(), 1);
    await page.getByTestId('screen-Home').waitFor();
    assert.equal(await page.getByTestId('transfer-line').count(), 0);

    await page.getByTestId('tile-Send').click();
    await createTransaction(page, friendAddress);
    await answerDialog(page, SEND_AGAIN, 'Cancel');
    await page.getByTestId('send-create').waitFor();
    assert.equal(await page.getByTestId('confirm-send').count(), 0);
    // Still the two requests from before: the question and its Cancel must send nothing.
    assert.equal(keys.length, 2);
    assert.equal(await friendReceived(), 1);
    await page.context().close();
  });

  it('Back while busy, then the same payee and amount: the question comes before anything is sent', async () => {
    const page = await openPage(app);
    const held: Route[] = [];
    // The route is kept unanswered, so the backend has not seen the transfer until the test
    // continues it further down.
    const keys = await routeCreates(page, async (route) => void held.push(route));
    await onConfirmation(page, app, friendAddress);
    await page.getByTestId('confirm-send').click();
    await page.getByTestId('confirm-busy').waitFor();
    await page.goBack();

    // The form as it was left, and the transfer on its way as a line above it.
    await page.getByTestId('send-create').waitFor();
    // Looked up inside the Send screen, since other screens may carry a line with the same id.
    const line = page.getByTestId('screen-Send').getByTestId('transfer-line');
    await line.waitFor();
    await expectAccessible(page, 'transfer-on-its-way');
    await page.getByTestId('send-create').click();
    await page.getByTestId('dialog').waitFor();
    await shot(page, 'transfer-send-again');
    await answerDialog(page, STILL_ON_ITS_WAY, 'Cancel');
    assert.equal(keys.length, 1);
    assert.equal(await page.getByTestId('confirm-send').count(), 0);

    // The first transfer's answer comes at last; it is told where the member now is.
    await held[0].continue();
    await answerDialog(page, SENT);
    await line.waitFor({ state: 'detached' });
    assert.equal(keys.length, 1);
    assert.equal(await friendReceived(), 1);
    await page.context().close();
  });

  it('a gateway answers 504 in JSON after the backend applied it: asked again, success, one entry', async () => {
    const page = await openPage(app);
    const keys = await routeCreates(page, async (route, n) => {
      if (n > 1) return route.continue();
      await route.fetch();
      // The body parses and says status false, yet it must not be taken for a refusal, because the
      // transfer has already been carried out.
      await route.fulfill({ status: 504, json: { status: false, message: 'Gateway Timeout' } });
    });
    await onConfirmation(page, app, friendAddress);
    await page.getByTestId('confirm-send').click();
    await page.getByTestId('success-home').waitFor();
    // The repeat is silent: the member sees success and no word of the 504.
    assert.equal(await page.getByTestId('dialog').count(), 0);
    assert.equal(keys.length, 2);
    assert.equal(keys[0], keys[1]);
    assert.equal(await friendReceived(), 1);
    await page.context().close();
  });

  it('no answer at all: told within 60 s of the press, then "Check again" once the backend is back', async () => {
    const page = await openPage(app);
    // Installed before the app is opened, so that the timers it sets run on the controlled clock.
    await page.clock.install();
    let backendBack = false;
    const keys = await routeCreates(page, async (route) => {
      if (backendBack) await route.continue();
      // Otherwise the request hangs: nothing ever comes back.
    });
    await onConfirmation(page, app, friendAddress);
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    const pressed = await page.evaluate(() => Date.now());
    await page.getByTestId('confirm-send').click();
    const told = page.getByTestId('dialog');
    // Half-second steps let the app's timers fire in turn. The 60 s bound also ends the loop if no
    // dialog ever comes.
    while ((await told.count()) === 0) {
      const now = await page.evaluate(() => Date.now());
      assert.ok(now - pressed <= 60_000, `not told after ${now - pressed} ms`);
      await page.clock.runFor(500);
    }
    assert.ok(keys.length >= 2, `asked again under the key (${keys.length} requests)`);
    // One distinct key over all the requests: however often the app asks, it is the same transfer.
    assert.equal(new Set(keys).size, 1);
    await answerDialog(page, UNREADABLE);
    await page.getByTestId('confirm-check').waitFor();
    await page.getByTestId('confirm-history').waitFor();
    // Nothing is asked again until the member says so: time may flow again.
    await page.clock.resume();
    await expectAccessible(page, 'transfer-unanswered');

    // Set before the press, since the handler reads it as each request comes in. The earlier
    // requests stay hanging, so only the new one reaches the backend.
    backendBack = true;
    const asked = keys.length;
    await page.getByTestId('confirm-check').click();
    await page.getByTestId('success-home').waitFor();
    // One press asks exactly once more.
    assert.equal(keys.length, asked + 1);
    assert.equal(new Set(keys).size, 1);
    assert.equal(await friendReceived(), 1);
    await page.context().close();
  });
});
