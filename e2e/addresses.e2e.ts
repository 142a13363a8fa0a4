/*
 * Checks that the address bar, the browser history and the screen shown agree. `openFromHome`
 * signs in and opens a tile, and the tests then go back and forward, reload, or open an address
 * signed out. Each step waits for both the screen and the path, because either may change first.
 * The last test registers a member and looks for its data in what the browser keeps.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appForSuite, at, DEMO, openPage, shot, signInByStorage, type TestApp } from './harness';

/**
 * Includes the query, because Send carries its currency there; origin and fragment are left out.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function waitForPath(page: Page, expected: string) {
  // Waits for an exact match, so an extra or missing query parameter ends in a timeout.
  await page.waitForURL((url) => url.pathname + url.search === expected);
}

/** Signed in on Home at /home, then its tile `tile` opens that screen at `address`. */
async function openFromHome(app: TestApp, tile: string, address: string): Promise<Page> {
  const page = await openPage(app);
  await signInByStorage(page, app, DEMO.email, DEMO.password);
  await at(page, 'screen-Home');
  await waitForPath(page, '/home');
  await page.getByTestId(`tile-${tile}`).click();
  await at(page, `screen-${tile}`);
  await waitForPath(page, address);
  return page;
}

describe('addresses and browser history', () => {
  const app = appForSuite();

  it('moves through Home, Send and back with the browser buttons', async () => {
    const page = await openFromHome(app, 'Send', '/send?selectedCurrency=USD');
    await page.goBack();
    await waitForPath(page, '/home');
    // Going back has to remove Send, not just cover it, so the later wait for Send sees a newly
    // opened screen.
    await page.getByTestId('screen-Send').waitFor({ state: 'detached' });
    await page.goForward();
    await at(page, 'screen-Send');
    await waitForPath(page, '/send?selectedCurrency=USD');
    await page.context().close();
  });

  it('comes back to Wallet after a reload on /wallet', async () => {
    const page = await openFromHome(app, 'Wallet', '/wallet');
    await page.reload();
    await at(page, 'screen-Wallet');
    assert.equal(pathOf(page), '/wallet');
    await shot(page, 'address-wallet-reloaded');
    // The Home screen is below it again, for the header's back button.
    await page.getByTestId('screen-Home').waitFor({ state: 'attached' });
    await page.context().close();
  });

  it('shows Login for a signed-in address opened signed out', async () => {
    const page = await openPage(app);
    await page.goto('/account');
    await at(page, 'screen-Login');
    await waitForPath(page, '/login');
    // Login is already showing here, so zero means that Account was not left mounted beneath it.
    assert.equal(await page.getByTestId('screen-Account').count(), 0);
    await page.context().close();
  });

  it('keeps the sign-up record out of the address and the history', async () => {
    const email = 'address@tarqpay.io';
    const password = 'address-pass-123';
    const page = await openPage(app);
    await page.goto('/signup');
    const signup = await at(page, 'screen-Signup');
    await waitForPath(page, '/signup');
    await signup.getByTestId('field-userName').fill('Address Member');
    await signup.getByTestId('field-email').fill(email);
    await signup.getByTestId('field-password').fill(password);
    await signup.getByTestId('field-password').press('Enter');
    await at(page, 'screen-SignupSuccess');
    await waitForPath(page, '/signup/done');
    // Covers `history.state` as well as the address, because a router can keep screen parameters
    // there without showing them.
    const seen = await page.evaluate(() =>
      JSON.stringify({ url: location.href, state: history.state, title: document.title }),
    );
    // The encoded form is needed too: in a query the address would read `address%40tarqpay.io`,
    // which a search for the plain text misses.
    for (const secret of [password, email, encodeURIComponent(email)])
      assert.ok(!seen.includes(secret), `${secret} in ${seen}`);
    // A reload has no record to show: the login flow starts over.
    await page.reload();
    await at(page, 'screen-Login');
    await waitForPath(page, '/login');
    await page.context().close();
  });
});
