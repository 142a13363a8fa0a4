// Text at 200 %: the desktop window (1280x800) zoomed to twice its size, as a browser's zoom
// does it (a 640x400 page drawn at two device pixels per pixel), on every main screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appForSuite, at, DEMO, openPage, signInByStorage, transferToFriend } from './harness';

// Lines that the app cuts with an ellipsis on purpose: the hash of a history row and of the
// receipt, and the profile's lines on Account.
const CUT_ON_PURPOSE = /^(tx-hash-\d+|receipt-Hash|account-(name|email|bio))$/;

type Finding = { kind: 'cut' | 'clipped' | 'overlap'; text: string };

/** Texts of the screen shown that are cut off, clipped by a box, or drawn over another text. */
function textFaults(page: Page): Promise<Finding[]> {
  return page.evaluate((onPurpose) => {
    const purposely = new RegExp(onPurpose);
    const shown = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        ) &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !element.closest('[inert]') &&
        !element.closest('[data-testid="announcer"]') &&
        element.getClientRects().length > 0,
    );
    // (Texts and landmarks are worked out in lists: a named function would not run here.)
    const texts = shown.map((element) => (element.textContent ?? '').trim().slice(0, 40));
    const found: { kind: 'cut' | 'clipped' | 'overlap'; text: string }[] = [];
    for (const [at, element] of shown.entries()) {
      const owner = element.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      const cut =
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 2;
      if (cut && !purposely.test(owner)) found.push({ kind: 'cut', text: texts[at] });
      const box = element.getBoundingClientRect();
      for (let outer = element.parentElement; outer && outer !== document.body;) {
        const style = getComputedStyle(outer);
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') break;
        if (style.overflowX === 'hidden' || style.overflowY === 'hidden') {
          const edge = outer.getBoundingClientRect();
          if (
            box.top < edge.top - 1 ||
            box.bottom > edge.bottom + 1 ||
            box.left < edge.left - 1 ||
            box.right > edge.right + 1
          ) {
            found.push({ kind: 'clipped', text: texts[at] });
            break;
          }
        }
        outer = outer.parentElement;
      }
    }
    // Content that scrolls under the header or the tab bar is not drawn over them: texts are
    // compared within one landmark.
    const landmarks = shown.map((element) =>
      element.closest('main, header, nav, [role="main"], [role="banner"], [role="navigation"]'),
    );
    for (const [index, one] of shown.entries()) {
      for (const [later, other] of shown.entries()) {
        if (later <= index || one.contains(other) || other.contains(one)) continue;
        if (landmarks[index] !== landmarks[later]) continue;
        const a = one.getBoundingClientRect();
        const b = other.getBoundingClientRect();
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (width > 2 && height > 2)
          found.push({ kind: 'overlap', text: `${texts[index]} / ${texts[later]}` });
      }
    }
    return found;
  }, CUT_ON_PURPOSE.source);
}

async function expectTextFits(page: Page, screen: string): Promise<void> {
  await at(page, screen);
  assert.deepEqual(await textFaults(page), [], screen);
}

describe('text at 200 %', () => {
  const app = appForSuite({ fresh: true });

  it('is never cut off, clipped or drawn over other text', async () => {
    await transferToFriend(app, '4');
    const page = await openPage(app, { viewport: { width: 640, height: 400 }, scale: 2 });
    await page.goto('/');
    await expectTextFits(page, 'screen-Login');
    await page.getByTestId('link-signup').click();
    await expectTextFits(page, 'screen-Signup');

    await signInByStorage(page, app, DEMO.email, DEMO.password);
    const home = await at(page, 'screen-Home');
    await home.getByTestId('balance-amount').waitFor();
    await expectTextFits(page, 'screen-Home');
    const visits: [string, string][] = [
      ['tile-Send', 'screen-Send'],
      ['tile-Wallet', 'screen-Wallet'],
      ['tile-Receive', 'screen-Receive'],
      ['tile-Transactions', 'screen-Transactions'],
    ];
    for (const [tile, screen] of visits) {
      await page.getByTestId('tab-Home').click();
      await home.getByTestId(tile).click();
      await expectTextFits(page, screen);
    }
    await page.getByTestId('tx-row-1').waitFor();
    await expectTextFits(page, 'screen-Transactions');
    await page.getByTestId('tx-row-1').click({ position: { x: 12, y: 12 } });
    await expectTextFits(page, 'screen-TransactionView');

    await page.getByTestId('tab-Account').click();
    await (await at(page, 'screen-Account')).getByTestId('account-photo').waitFor();
    await expectTextFits(page, 'screen-Account');
    await page.getByTestId('entry-Change Password').click();
    await expectTextFits(page, 'screen-ChangePassword');
    await page.getByTestId('tab-ScanQRCode').click();
    await expectTextFits(page, 'screen-ScanQRCode');
    await page.context().close();
  });
});
