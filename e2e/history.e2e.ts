/*
 * Drives the app in a browser to check what the history entries of one session show in the next,
 * and how the app recovers when a script it loads on demand fails. Each test opens its own page on
 * the app its suite shares and closes that page's context at the end. Request listeners go on at
 * the moment from which calls should count, and the arrays and counters they fill are read after
 * the navigation. Absence is checked with count(), which does not wait, so an expected screen or
 * address is awaited first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerDialog,
  appForSuite,
  at,
  DEMO,
  FRIEND,
  openPage,
  shot,
  signInByStorage,
} from './harness';

/** The bearer tokens of every backend call the page makes from now on ('' for an empty one). */
function bearerCalls(page: Page): string[] {
  const tokens: string[] = [];
  // The returned array is live: it keeps growing after the function returns, so callers read it at
  // the end. Requests without an authorization header are skipped, so an empty array means that no
  // request carried one. The space in the pattern is optional so that a bare "Bearer" also becomes
  // ''.
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header !== undefined) tokens.push(header.replace(/^Bearer ?/, ''));
  });
  return tokens;
}

/** Goes `delta` entries through the browser's history and waits until the app has handled it. */
async function traverse(page: Page, delta: number): Promise<void> {
  await page.evaluate(
    (steps) =>
      new Promise<void>((done) => {
        // The listener is added before history.go, which moves asynchronously. The zero timeout
        // lets the app's own popstate handlers run before the promise resolves. With no entry in
        // that direction popstate never fires and this would hang, so callers must know that the
        // entry exists.
        addEventListener('popstate', () => setTimeout(done, 0), { once: true });
        history.go(steps);
      }),
    delta,
  );
}

/** Waits until the page has drawn two more frames. */
const frames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/**
 * Returns straight after the click, without waiting for the outcome, because the screen that
 * follows differs between tests: Home or Wallet. Callers await that screen themselves.
 */
async function signInWithForm(page: Page, email: string, password: string) {
  const login = await at(page, 'screen-Login');
  await login.getByTestId('field-email').fill(email);
  await login.getByTestId('field-password').fill(password);
  await login.getByTestId('button-submit').click();
}

/**
 * Needs a screen with the tab bar showing. It resolves only when the Login screen is up, so a
 * listener added afterwards starts with the signed-out state.
 */
async function logOut(page: Page) {
  await page.getByTestId('tab-Account').click();
  await (await at(page, 'screen-Account')).getByTestId('account-logout').click();
  await answerDialog(page, 'Are you sure to sign out?');
  await at(page, 'screen-Login');
}

const path = (page: Page) => new URL(page.url()).pathname;

describe('browser history belongs to one session', () => {
  const app = appForSuite({ fresh: true });

  it('Back and Forward after Log Out show the Login screen and call nothing', async () => {
    const page = await openPage(app);
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    await (await at(page, 'screen-Home')).getByTestId('tile-Wallet').click();
    await at(page, 'screen-Wallet');
    await logOut(page);
    // Recording starts after the sign-out, so the signed-in screens' own calls do not count.
    const calls = bearerCalls(page);
    // Two steps back and two forward revisit entries made while signed in; each stop must end on
    // /login, not just the last.
    for (const delta of [-1, -1, 1, 1]) {
      await traverse(page, delta);
      // The address is polled because the app may still replace it after the popstate event.
      await page.waitForFunction(() => location.pathname === '/login');
      await at(page, 'screen-Login');
      assert.equal(await page.getByTestId('tab-Home').count(), 0, `after ${delta}`);
      assert.equal(await page.getByTestId('screen-Wallet').count(), 0);
    }
    await shot(page, 'history-back-after-logout');
    assert.deepEqual(calls, []);
    await page.context().close();
  });

  it("shows the second member nothing of the first member's receipt", async () => {
    const sender = await app.signIn(DEMO.email, DEMO.password);
    const friend = await app.signIn(FRIEND.email, FRIEND.password);
    const sent = await app.api<{ hash: string }>(
      'POST',
      '/app/v1/transaction/create',
      { to: friend.user.publicAddress, amount: '4', rate: 0.05 },
      sender.token,
    );
    const page = await openPage(app);
    // Keeps the token this browser session uses, for the check at the end that it is not sent
    // again.
    const first = await signInByStorage(page, app, DEMO.email, DEMO.password);
    await (await at(page, 'screen-Home')).getByTestId('tile-Transactions').click();
    // Row 0 is the transfer's fee and row 1 the transfer itself. The click lands 12 pixels in from
    // the row's top left corner instead of at its centre, Playwright's default.
    await (await at(page, 'screen-Transactions')).getByTestId('tx-row-1').click({
      position: { x: 12, y: 12 },
    });
    await (await at(page, 'screen-TransactionView')).getByText(sent.hash).waitFor();
    await logOut(page);
    const calls = bearerCalls(page);
    await signInWithForm(page, FRIEND.email, FRIEND.password);
    await at(page, 'screen-Home');

    for (const delta of [-1, -1, -1, 1, 1, 1]) {
      await traverse(page, delta);
      await page.waitForFunction(() => location.pathname === '/home');
      await at(page, 'screen-Home');
      assert.equal(await page.getByTestId('screen-TransactionView').count(), 0, `after ${delta}`);
      assert.equal(await page.getByTestId('screen-Login').count(), 0);
      // The hash and the sender's address are searched for as text across the whole page, so a
      // leak outside the receipt screen is found too.
      assert.equal(await page.getByText(sent.hash).count(), 0);
      assert.equal(await page.getByText(sender.user.publicAddress as string).count(), 0);
    }
    await shot(page, 'history-second-member');
    // Without this, the two token checks below would pass on an empty list.
    assert.ok(calls.length > 0);
    assert.ok(!calls.includes(''), 'no call with an empty bearer token');
    assert.ok(!calls.includes(first.token), "no call with the first member's token");
    await page.context().close();
  });

  it('Back on SignupSuccess shows an empty Login form, and Forward does not bring it back', async () => {
    const page = await openPage(app);
    await page.goto('/');
    await (await at(page, 'screen-Login')).getByTestId('link-signup').click();
    const signup = await at(page, 'screen-Signup');
    await signup.getByTestId('field-userName').fill('New Member');
    await signup.getByTestId('field-email').fill('newbie@tarqpay.io');
    await signup.getByTestId('field-password').fill('first-pass-123');
    await signup.getByTestId('field-password').press('Enter');
    await at(page, 'screen-SignupSuccess');
    const resends: string[] = [];
    // Added once SignupSuccess is showing, so only resend requests caused by the history steps are
    // collected.
    page.on('request', (r) => void (r.url().includes('/auth/resend/') && resends.push(r.url())));

    // Forward finds no entry or one that opens the Login screen: either way the browser stays.
    for (const step of [
      () => traverse(page, -1),
      () => page.goForward().then(() => frames(page)),
    ]) {
      await step();
      const login = await at(page, 'screen-Login');
      // The address typed at sign-up must not carry over into this form.
      assert.equal(await login.getByTestId('field-email').inputValue(), '');
      assert.equal(await page.getByTestId('screen-Signup').count(), 0);
      assert.equal(await page.getByTestId('screen-SignupSuccess').count(), 0);
    }
    assert.equal(path(page), '/login');
    assert.deepEqual(resends, []);
    await page.context().close();
  });

  it('Back after signing in, over entries of the login flow, shows Home', async () => {
    const page = await openPage(app);
    await page.goto('/');
    await (await at(page, 'screen-Login')).getByTestId('link-forgot-password').click();
    const forgot = await at(page, 'screen-ForgotPassword');
    await forgot.getByTestId('field-email').fill(DEMO.email);
    await forgot.getByTestId('button-submit').click();
    const reset = await at(page, 'screen-SetNewPassword');
    // The pattern accepts any message that is not empty.
    await answerDialog(page, /./);
    const [mail] = await app.outbox(DEMO.email);
    await reset.getByTestId('field-code').fill(mail!.code!);
    await reset.getByTestId('field-password').fill('new-pass-5678');
    await reset.getByTestId('field-confirmation').fill('new-pass-5678');
    await reset.getByTestId('button-submit').click();
    await answerDialog(page, 'Are you sure to set new password?');
    await answerDialog(page, 'Your new password is set successfully');
    // The reset's screens now lie behind the Login screen in the browser's history.
    await signInWithForm(page, DEMO.email, 'new-pass-5678');
    await at(page, 'screen-Home');
    const calls = bearerCalls(page);
    for (const delta of [-1, -1, 1, 1]) {
      await traverse(page, delta);
      await page.waitForFunction(() => location.pathname === '/home');
      assert.equal(await page.getByTestId('screen-Login').count(), 0, `after ${delta}`);
      assert.equal(await page.getByTestId('screen-SetNewPassword').count(), 0);
      await at(page, 'screen-Home');
    }
    // An empty list passes as well: these steps need not call the backend, but a call they make
    // must carry a token.
    assert.ok(!calls.includes(''), 'no call with an empty bearer token');
    await page.context().close();
  });

  it('a signed-in address opened while signed out opens after the sign-in, once', async () => {
    const page = await openPage(app);
    // Listens before the first load, so calls made while signed out are covered too.
    const calls = bearerCalls(page);
    await page.goto('/wallet');
    await at(page, 'screen-Login');
    assert.equal(path(page), '/login');
    await signInWithForm(page, DEMO.email, DEMO.password);
    await at(page, 'screen-Wallet');
    await page.getByTestId('balance-amount').waitFor();
    assert.equal(path(page), '/wallet');

    await logOut(page);
    await signInWithForm(page, DEMO.email, DEMO.password);
    // The second sign-in lands on Home, which shows that the remembered /wallet was used up by the
    // first.
    await at(page, 'screen-Home');
    assert.equal(await page.getByTestId('screen-Wallet').count(), 0);
    assert.ok(calls.length > 0);
    assert.ok(!calls.includes(''), 'no call with an empty bearer token');
    await page.context().close();
  });
});

describe('a part of the app that fails to load', () => {
  const app = appForSuite();

  it('loads the page again once, then on a second failure shows a message with "Try again", which loads it', async () => {
    const page = await openPage(app);
    // Without a worker, which would serve the part once it has taken the page.
    await page.route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
    let aborted = 0;
    await page.route(/HomeTabNavigator-[0-9a-f]+\.js$/, (route) => {
      // The first two requests for the part fail and later ones go through: one failure for the
      // first load, one for the automatic reload, then success for "Try again".
      if (aborted === 2) return route.continue();
      aborted += 1;
      return route.abort();
    });
    // Expected course: load 1 asks and fails, load 2 asks and fails, then the retry asks a third
    // time without a load, ending with loads at 2 and asked at 3.
    let loads = 0;
    let asked = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest()) loads++;
      if (/HomeTabNavigator-[0-9a-f]+\.js$/.test(request.url())) asked++;
    });
    const calls = bearerCalls(page);
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    const boundary = await at(page, 'boundary');
    await boundary.getByText(/could not be loaded/).waitFor();
    // The page itself answers, so the first failure was taken for a file of an older build.
    assert.equal(loads, 2, 'the page was loaded again once');
    // A mark on window is lost when a new document loads, so finding it after the retry proves
    // that the same document is still running.
    await page.evaluate(() => Object.assign(window, { loadedOnce: true }));
    await shot(page, 'boundary-load-failed');
    assert.equal(calls.length, 0, 'nothing is asked of the backend meanwhile');

    await page.getByTestId('boundary-retry').click();
    await at(page, 'screen-Home');
    await page.getByTestId('balance-amount').waitFor();
    assert.equal(await page.getByTestId('boundary').count(), 0);
    // The page's own count: a route may not see a request the browser answers from its cache.
    assert.equal(asked, 3, '"Try again" asked for the part anew');
    assert.equal(
      await page.evaluate(() => 'loadedOnce' in window),
      true,
      '"Try again" did not load the page again',
    );
    assert.equal(loads, 2);
    assert.ok(calls.length > 0 && !calls.includes(''));
    await page.context().close();
  });
});
