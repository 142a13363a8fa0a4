/*
 * Takes a TARQ transfer through the browser, from the Send form or the scan tab to the
 * confirmation, and compares the screens with the backend's own wallet and history answers. The
 * tests share one app, and the sender's and friend's addresses are fetched again before each. The
 * test by address really moves money and checks both ends. The refusals start from the same form
 * and must end in a dialog. The QR test stops at the confirmation, so it sends nothing.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appForSuite,
  DEMO,
  expectAccessible,
  FRIEND,
  historyOf,
  openPage,
  shot,
  signInByStorage,
} from './harness';
import { fakeCamera, writeQrVideo } from './qr-video';

type Wallet = { tarqBalance: number };

/**
 * The read itself waits until a dialog is in the page. Where several match, the last in document
 * order counts.
 */
async function dialogText(page: Page): Promise<string> {
  return (await page.getByTestId('dialog-text').last().textContent()) ?? '';
}

/**
 * Needs a screen with the Send tile, so sign in first. A test that typed before the price had come
 * could press on with no value worked out.
 */
async function openSend(page: Page) {
  await page.getByTestId('tile-Send').click();
  await page.getByTestId('send-address').waitFor();
  // The price line fills once the wallet answer is in.
  await page.getByTestId('send-amount-price').filter({ hasText: '$' }).waitFor();
}

describe('sending', () => {
  const app = appForSuite({ fresh: true });
  let friendAddress: string;
  let demoAddress: string;

  beforeEach(async () => {
    friendAddress = String((await app.signIn(FRIEND.email, FRIEND.password)).user.publicAddress);
    demoAddress = String((await app.signIn(DEMO.email, DEMO.password)).user.publicAddress);
  });

  it('by address: Send → Confirm → Success → Home, and the friend receives it', async () => {
    const page = await openPage(app);
    // Both permissions are needed: the test writes the address from inside the page, and the paste
    // button has to read it back.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.url,
    });
    const demo = await signInByStorage(page, app, DEMO.email, DEMO.password);
    // Read before the transfer, so that the end balance is checked as a difference and not against
    // a fixed sum.
    const start = await app.api<Wallet>('GET', '/app/v1/transaction/wallet', undefined, demo.token);
    await openSend(page);
    await page.evaluate((text) => navigator.clipboard.writeText(text), friendAddress);
    await page.getByTestId('send-paste').click();
    // Pasting is asynchronous, and a field's content is its value property, not its text, so a
    // text filter would not see it.
    await page.waitForFunction(
      (text) =>
        (document.querySelector('[data-testid="send-address"]') as HTMLInputElement).value === text,
      friendAddress,
    );
    await page.getByTestId('send-amount').fill('12.5');
    // At the price of 0.05 that the confirmation shows, 12.5 comes to 0.625, which is shown as
    // 0.63.
    await page.getByTestId('send-amount-value').filter({ hasText: 'Rate in USD $ 0.63' }).waitFor();
    await shot(page, 'send-filled');
    await expectAccessible(page, 'send-audit-Send');

    await page.getByTestId('send-create').click();
    await page.getByTestId('confirm-send').waitFor();
    assert.equal(await page.getByTestId('confirm-from').textContent(), demoAddress);
    assert.equal(await page.getByTestId('confirm-to').textContent(), friendAddress);
    assert.equal(await page.getByTestId('confirm-amount').textContent(), '12.5');
    assert.equal(await page.getByTestId('confirm-price').textContent(), '1 TARQ = $ 0.05');
    assert.equal(await page.getByTestId('confirm-value').textContent(), 'Rate in USD $ 0.63');
    await shot(page, 'send-confirm');
    await expectAccessible(page, 'send-audit-ConfirmTransaction');

    await page.getByTestId('confirm-send').click();
    await page.getByTestId('success-home').waitFor();
    await page.getByTestId('success-rate').filter({ hasText: '0.05' }).waitFor();
    assert.equal(await page.getByTestId('success-to').textContent(), friendAddress);
    assert.equal(await page.getByTestId('success-amount').textContent(), '12.5');
    await shot(page, 'send-success');
    await expectAccessible(page, 'send-audit-TransactionSuccess');

    await page.getByTestId('success-home').click();
    await page.getByTestId('tile-Send').waitFor();
    const end = await app.api<Wallet>('GET', '/app/v1/transaction/wallet', undefined, demo.token);
    // Exactly 12.5 may leave the balance, so a fee taken from the sender would fail here.
    assert.equal(end.tarqBalance, start.tarqBalance - 12.5);
    await page
      .getByTestId('balance-tarq')
      .filter({ hasText: String(end.tarqBalance) })
      .waitFor();
    // The success screen must be gone from the document, not just covered by Home.
    assert.equal(await page.getByTestId('success-home').count(), 0);

    const received = (await historyOf(app, FRIEND)).filter((t) => t.type === 'received');
    // Holds only if the friend starts without received transfers, so a test that pays the friend
    // must not leave its entry behind for this one.
    assert.equal(received.length, 1);
    assert.equal(received[0].amount, '12.5');
    assert.equal(received[0].from, demoAddress);
    await page.context().close();
  });

  it('refusals: an amount above the balance, and a transfer the backend refuses', async () => {
    const page = await openPage(app);
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    await openSend(page);
    await page.getByTestId('send-address').fill(friendAddress);
    // Has to stay above the demo member's balance. The form refuses it and stays open, so the next
    // step can fill the same fields again.
    await page.getByTestId('send-amount').fill('1000000');
    await page.getByTestId('send-create').click();
    assert.equal(await dialogText(page), 'You have insufficient amount for this transaction');
    await page.getByTestId('dialog-OK').click();

    // The backend refuses a transfer to the sender's own address.
    await page.getByTestId('send-address').fill(demoAddress);
    // Small enough to pass the form's balance check, so that the refusal comes from the backend
    // after the confirmation.
    await page.getByTestId('send-amount').fill('1');
    await page.getByTestId('send-create').click();
    await page.getByTestId('confirm-send').click();
    await page.getByTestId('dialog-text').waitFor();
    // The \S asks for a reason after the fixed words; the bare sentence would not pass.
    assert.match(await dialogText(page), /^Transaction Failed, try again! \S/);
    await page.getByTestId('tile-Send').waitFor();
    assert.equal(await page.getByTestId('confirm-send').count(), 0);
    await shot(page, 'send-refused');

    // Without a camera the scan tab says so and offers to ask again.
    await page.getByTestId('dialog-OK').click();
    await page.getByTestId('tab-ScanQRCode').click();
    await page.getByTestId('scan-amount').waitFor();
    await page.getByTestId('scanner-notice').waitFor();
    await shot(page, 'scan-tab-no-camera');
    await expectAccessible(page, 'send-audit-ScanQRCode');
    await page.context().close();
  });

  it('by QR code: the scan tab reads the friend’s code from the camera', async () => {
    // The video has to exist before the page opens, because the camera is handed over with the
    // arguments for opening it.
    const video = writeQrVideo(friendAddress);
    const page = await openPage(app, { args: fakeCamera(video) });
    const foreign: string[] = [];
    const wasm: string[] = [];
    // Listening starts before the first navigation, so start-up requests count too. A data: URL
    // never leaves the page and is not foreign.
    page.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith(app.url) && !url.startsWith('data:')) foreign.push(url);
      if (url.endsWith('.wasm')) wasm.push(url);
    });
    try {
      await signInByStorage(page, app, DEMO.email, DEMO.password);
      await page.getByTestId('tab-ScanQRCode').click();
      // Typed before the camera has started, so the first code read goes on.
      await page.getByTestId('scan-amount').fill('3');
      await page.locator('[data-testid="scanner"] video').waitFor();
      await shot(page, 'scan-tab');
      await page.getByTestId('confirm-send').waitFor();
      assert.equal(await page.getByTestId('confirm-to').textContent(), friendAddress);
      assert.equal(await page.getByTestId('confirm-amount').textContent(), '3');
      // Comparing the whole list checks the number as well as the place: one load of the reader,
      // from the app's own address.
      assert.deepEqual(wasm, [`${app.url}/zxing_reader.wasm`]);
      assert.deepEqual(foreign, []);
      await shot(page, 'scan-confirm');
    } finally {
      // The page closes first, as its camera may still be reading the file. With force, a file
      // already gone is no error.
      await page.close();
      rmSync(video, { force: true });
    }
  });
});
