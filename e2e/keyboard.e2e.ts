// The keyboard alone: Tab, Shift+Tab, Enter and Esc, as a member without a pointer uses the app.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appForSuite, at, DEMO, FRIEND, openPage } from './harness';

type Focus = { testID: string | null; tag: string; text: string; outOfReach: boolean };

/** Where the keyboard focus is, and whether it sits in something not shown. */
function focus(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const owner = active?.closest('[data-testid]');
    return {
      testID: owner?.getAttribute('data-testid') ?? null,
      tag: active?.tagName ?? '',
      text: (active?.textContent ?? '').trim(),
      outOfReach:
        !active ||
        active === document.body ||
        active.closest('[aria-hidden="true"], [inert]') !== null ||
        active.getClientRects().length === 0,
    };
  });
}

const TAB_LIMIT = 60;

/**
 * Presses Tab until the control of `testID` has the focus. Every stop on the way must be a
 * control of the screen shown: never one of a screen behind it or of another tab.
 */
async function tabTo(page: Page, testID: string): Promise<void> {
  for (let presses = 0; presses < TAB_LIMIT; presses++) {
    await page.keyboard.press('Tab');
    const now = await focus(page);
    assert.equal(now.outOfReach, false, `Tab landed out of reach: ${JSON.stringify(now)}`);
    if (now.testID === testID) return;
  }
  assert.fail(`${testID} not reached in ${TAB_LIMIT} presses of Tab`);
}

/**
 * Every Tab stop of the page, once round from its top: each must be a control of the screen
 * shown (or of the tab bar), never one of a screen behind it or of another tab.
 */
async function tabRound(page: Page): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (let presses = 0; presses < TAB_LIMIT; presses++) {
    await page.keyboard.press('Tab');
    const now = await focus(page);
    if (now.tag === 'BODY' && stops.length > 0) return stops;
    assert.equal(now.outOfReach, false, `Tab landed out of reach: ${JSON.stringify(now)}`);
    stops.push(now.testID ?? now.text);
  }
  assert.fail(`no way round the page in ${TAB_LIMIT} presses of Tab`);
}

/** After a screen change the focus is on the new screen's first-level heading. */
async function onHeading(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (title) =>
      document.activeElement?.tagName === 'H1' && document.activeElement.textContent === title,
    text,
  );
}

/** The tab bar as a reader meets it: a navigation landmark, each tab said once by its name. */
const barAsRead = (selected: string) =>
  [
    '- navigation:',
    '  - tablist:',
    ...['Home', 'Scan QR code', 'Account'].map(
      (name) => `    - tab "${name}"${name === selected ? ' [selected]' : ''}`,
    ),
  ].join('\n');

/** The demo member signs in on the Login form with the keyboard, and is on Home. */
async function signInByKeyboard(page: Page): Promise<Page> {
  await page.goto('/');
  await at(page, 'screen-Login');
  await tabTo(page, 'field-email');
  await page.keyboard.type(DEMO.email);
  await tabTo(page, 'field-password');
  await page.keyboard.type(DEMO.password);
  await tabTo(page, 'button-submit');
  await page.keyboard.press('Enter');
  await at(page, 'screen-Home');
  return page;
}

describe('the keyboard alone', () => {
  const app = appForSuite({ fresh: true });

  it('signs in, sends a transfer and opens its receipt', async () => {
    const friend = String((await app.signIn(FRIEND.email, FRIEND.password)).user.publicAddress);
    const page = await signInByKeyboard(await openPage(app));
    await onHeading(page, 'Home');

    // The tiles are met across each row, as they are drawn.
    await tabTo(page, 'tile-Receive');
    await page.keyboard.press('Tab');
    assert.equal((await focus(page)).testID, 'tile-Send');
    await page.keyboard.press('Enter');
    await at(page, 'screen-Send');
    await onHeading(page, 'Send');
    await page.getByTestId('send-amount-price').filter({ hasText: '$' }).waitFor();
    await tabTo(page, 'send-address');
    await page.keyboard.type(friend);
    await tabTo(page, 'send-amount');
    await page.keyboard.type('2');
    await tabTo(page, 'send-create');
    await page.keyboard.press('Enter');

    await at(page, 'screen-ConfirmTransaction');
    await onHeading(page, 'Confirm Transaction');
    await tabTo(page, 'confirm-send');
    await page.keyboard.press('Enter');
    await at(page, 'screen-TransactionSuccess');
    await onHeading(page, 'Transaction Successful');
    await page
      .getByTestId('announcer')
      .filter({ hasText: 'Transfer created: 2 TARQ sent' })
      .waitFor();
    await tabTo(page, 'success-home');
    await page.keyboard.press('Enter');

    await onHeading(page, 'Home');
    await tabTo(page, 'tile-Transactions');
    await page.keyboard.press('Enter');
    await at(page, 'screen-Transactions');
    await onHeading(page, 'Transactions');
    await page.getByTestId('tx-row-0').waitFor();
    // The newest entry: the fee of this transfer, then the transfer itself.
    const label = await page.getByTestId('tx-row-1').getAttribute('aria-label');
    assert.match(
      label ?? '',
      /^Sent 2\.00 TARQ to 0x[0-9a-f]{4}…[0-9a-f]{4}, Rate: .* (AM|PM)\. Open receipt$/i,
    );
    await tabTo(page, 'tx-row-1');
    await page.keyboard.press('Enter');
    await at(page, 'screen-TransactionView');
    await onHeading(page, 'Transaction Receipt');
    await page.context().close();
  });

  it('a dialog holds the focus, closes on Esc with Cancel, and gives the focus back', async () => {
    const page = await signInByKeyboard(await openPage(app));
    assert.equal(await page.getByRole('navigation').ariaSnapshot(), barAsRead('Home'));
    // The tab bar: Home, the scan button, Account; then the Account screen's own controls.
    await tabTo(page, 'tab-Account');
    await page.keyboard.press('Enter');
    const account = await at(page, 'screen-Account');
    await onHeading(page, 'Account');
    assert.equal(await page.getByRole('navigation').ariaSnapshot(), barAsRead('Account'));
    await account.getByTestId('account-photo').waitFor();
    // The Home tab's screen is still in the page, behind: none of its tiles takes the focus.
    const stops = await tabRound(page);
    assert.ok(stops.includes('account-logout') && stops.includes('tab-Home'), String(stops));
    assert.ok(!stops.some((stop) => stop.startsWith('tile-')), String(stops));
    await tabTo(page, 'account-logout');
    await page.keyboard.press('Enter');

    await page.getByTestId('dialog').waitFor();
    assert.equal((await focus(page)).testID, 'dialog-Cancel');
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      const now = await focus(page);
      assert.match(String(now.testID), /^dialog-(Cancel|OK)$/, `${key} left the dialog`);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    assert.equal((await focus(page)).testID, 'account-logout');
    // Cancel changed nothing: still signed in on Account.
    await at(page, 'screen-Account');
    assert.equal(await page.getByTestId('screen-Login').count(), 0);

    // Enter on OK does sign out.
    await page.keyboard.press('Enter');
    await page.getByTestId('dialog').waitFor();
    await page.keyboard.press('Tab');
    assert.equal((await focus(page)).testID, 'dialog-OK');
    await page.keyboard.press('Enter');
    await at(page, 'screen-Login');
    await page.context().close();
  });
});
