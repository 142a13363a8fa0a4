/*
 * Walks one browser page through the app's screens under the Content-Security-Policy the server
 * sends, and checks that the browser refused nothing on the way. The signed-out screens come
 * first; after sign-in, each visit starts from a fresh load of Home. The friend's address is
 * turned into a camera video before the browser opens, and the scan near the end must read the
 * same address back. Refusals gather in a list shared with the harness, which has to be empty
 * until the test provokes one itself. That last step shows that an empty list means something.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import {
  answerDialog,
  appForSuite,
  at,
  DEMO,
  FRIEND,
  openPage,
  policyRefusals,
  signInByStorage,
} from './harness';
import { fakeCamera, writeQrVideo } from './qr-video';

/** From Home (a fresh load of the page), taps each of `taps` and waits for `ready`. */
async function visit(page: Page, taps: string[], ready: string): Promise<void> {
  // Needs a signed-in page, since the balance is awaited on Home. The reload also makes the app
  // start again under the policy on each visit.
  await page.goto('/');
  await page.getByTestId('balance-amount').waitFor();
  for (const id of taps) await page.getByTestId(id).click();
  await page.getByTestId(ready).waitFor();
}

/**
 * Stops on the confirmation without confirming, so the caller decides when money moves. Waiting
 * for a price with a dollar sign makes sure the rates have loaded before the form is filled.
 */
async function fillSend(page: Page, to: string): Promise<void> {
  await visit(page, ['tile-Send'], 'send-address');
  await page.getByTestId('send-amount-price').filter({ hasText: '$' }).waitFor();
  await page.getByTestId('send-address').fill(to);
  await page.getByTestId('send-amount').fill('1.5');
  await page.getByTestId('send-create').click();
  await page.getByTestId('confirm-send').waitFor();
}

describe('the page policy', () => {
  const app = appForSuite();

  it('every screen, the camera scanner and a photo upload run with nothing refused', async () => {
    // One address serves three times: as the content of the QR video, as the receiver of the
    // transfer, and as the text expected after the scan.
    const friend = String((await app.signIn(FRIEND.email, FRIEND.password)).user.publicAddress);
    const video = writeQrVideo(friend);
    // The camera file is named in the browser's start arguments, so the video must be written
    // before the page is opened.
    const page = await openPage(app, { args: fakeCamera(video) });
    try {
      const answer = await page.goto('/');
      // Checked first, because without a policy in the answer an empty list of refusals would
      // prove nothing.
      assert.match(String(answer?.headers()['content-security-policy']), /script-src 'self'/);
      for (const link of ['link-signup', 'link-forgot-password']) {
        await page.goto('/');
        await page.getByTestId(link).click();
      }
      await at(page, 'screen-ForgotPassword');
      await page.goto('/');
      await page.getByTestId('link-signup').click();
      await page.getByTestId('link-send-email-link').click();
      await at(page, 'screen-SendEmailLink');

      await signInByStorage(page, app, DEMO.email, DEMO.password);
      await fillSend(page, friend);
      await page.getByTestId('confirm-send').click();
      await page.getByTestId('success-home').waitFor();
      await visit(page, ['tile-Transactions'], 'tx-row-1');
      await page.getByTestId('tx-row-1').click({ position: { x: 12, y: 12 } });
      await at(page, 'screen-TransactionView');
      await visit(page, ['tile-Wallet'], 'eth-price');
      await visit(page, ['tile-Receive'], 'copy-address');
      // naturalWidth is missing or 0 until the picture has been decoded, and the wait ends only on
      // a number above 0. A refused picture would stay at 0 and time out here.
      await page.waitForFunction(
        () => (document.querySelector('img[src*="/qr/"]') as HTMLImageElement | null)?.naturalWidth,
      );
      await visit(page, ['tab-Account', 'entry-Choose Default Currency'], 'currency-USD-tick');
      await visit(
        page,
        ['tab-Account', 'entry-Change Profile Information'],
        'screen-ChangeProfileData',
      );

      await visit(page, ['tab-Account', 'account-camera'], 'screen-UploadImage');
      // The wait for the chooser starts together with the click, since the event could otherwise
      // fire before anyone listened for it.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('upload-library').click(),
      ]);
      // A QR code made in memory gives a real PNG that the preview can draw, so the test needs no
      // picture file.
      const picture = await QRCode.toBuffer('photo', { type: 'png', width: 96 });
      await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
      await page.getByTestId('upload-preview').waitFor();
      await page.getByTestId('upload-submit').click();
      await answerDialog(page, 'Are you sure to update profile photo?');
      await answerDialog(page, 'Updated Successfully!');
      await page.waitForFunction(() =>
        [...document.querySelectorAll('img')].some(
          (img) => /\/photos\//.test(img.src) && img.complete && img.naturalWidth > 0,
        ),
      );

      // The scanner's WebAssembly reader and the camera picture.
      await visit(page, ['tab-ScanQRCode'], 'scan-amount');
      // Nothing is pressed after the amount is filled in: the confirmation has to open from the
      // code the camera shows.
      await page.getByTestId('scan-amount').fill('2');
      await page.getByTestId('confirm-send').waitFor();
      assert.equal(await page.getByTestId('confirm-to').textContent(), friend);
      // Has to come before the script below, which adds a refusal on purpose.
      assert.deepEqual(policyRefusals, []);

      // The policy is in force: a script written into the page does not run, and is reported.
      const ran = await page.evaluate(() => {
        // An inline script that is allowed runs during append, so the flag can be read straight
        // away in the same call.
        const script = document.createElement('script');
        script.textContent = 'window.injected = true';
        document.body.append(script);
        return (window as { injected?: boolean }).injected === true;
      });
      assert.equal(ran, false);
      await page.waitForFunction(() => true);
      assert.equal(policyRefusals.length, 1);
      // splice(0) takes the expected refusal out of the shared list as it reads it, leaving the
      // list empty for whatever looks at it next.
      assert.match(policyRefusals.splice(0)[0], /inline script/);
    } finally {
      // Runs after a failure too. The video goes last, once the page that used it as its camera is
      // closed, and force lets a missing file pass.
      await page.close();
      rmSync(video, { force: true });
    }
  });
});
