/*
 * Checks the frame that the page draws by itself before the app's main script runs, and how the
 * app takes it over. Some pages have the script aborted and show that frame alone; others have it
 * held back, so that a test can type or tap first and then release it. The mark read by `drawnOf`
 * names the drawn frame and its colour scheme. The errors of the takeover are gathered from before
 * the load and compared at the end, and the backend's data is wiped before each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appForSuite,
  at,
  DEMO,
  holdMainScript,
  openPage,
  openWithoutScript,
  shot,
  signInByStorage,
  watchForLogin,
} from './harness';

/** What the page has thrown, and React's reports of a frame it could not take over (#418). */
function errorsOf(page: Page): string[] {
  // The listeners go on filling this array after it is returned, so it has to be asked for before
  // the page loads and read once the journey is over.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (/React error|hydrat/i.test(message.text())) errors.push(message.text());
  });
  return errors;
}

/** A session stored the way the app saves it, for the page's next loads. */
async function storeSession(page: Page, app: ReturnType<typeof appForSuite>) {
  // The token is kept apart from the rest of the answer because the two are stored under different
  // keys.
  const { token, ...rest } = await app.signIn(DEMO.email, DEMO.password);
  await page.addInitScript(
    ([saved, secret]) => {
      // Runs ahead of the page's own scripts on each load, so the session is there when the page
      // chooses its frame. Unlike `signInByStorage`, this neither loads the page nor spares a
      // session already stored.
      localStorage.setItem('root', saved);
      localStorage.setItem('secure:token', secret);
    },
    [JSON.stringify({ auth: { member: rest } }), token] as const,
  );
}

/**
 * Gives null both when the root element is missing and when it carries no mark.
 */
const drawnOf = (page: Page) =>
  page.evaluate(() => document.getElementById('root')?.dataset.drawn ?? null);

describe('the page arrives drawn', () => {
  const app = appForSuite({ fresh: true });

  it('shows Login before its script runs, then the app takes it over and signs in', async () => {
    const bare = await openWithoutScript(app);
    await bare.goto('/');
    // Taken directly from the page and not through `at`, which waits for the app to start.
    const drawn = bare.getByTestId('screen-Login');
    await drawn.getByRole('heading', { name: 'Login' }).waitFor();
    await drawn.getByTestId('field-email').waitFor();
    assert.equal(await drawnOf(bare), 'loginFlow light');
    // The screen itself is there: no loading line over it.
    assert.equal(await bare.locator('#cold-start').isVisible(), false);
    await shot(bare, 'drawn-login-before-script');
    await bare.context().close();

    const page = await openPage(app);
    const errors = errorsOf(page);
    await page.goto('/');
    const login = await at(page, 'screen-Login');
    await page.waitForFunction(() => location.pathname === '/login');
    await login.getByTestId('field-email').fill(DEMO.email);
    await login.getByTestId('field-password').fill(DEMO.password);
    await login.getByTestId('button-submit').click();
    await (await at(page, 'screen-Home')).getByTestId('balance-amount').waitFor();
    // Compared last, so that errors from the takeover, the sign-in and the move to Home all count.
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('keeps what was typed into the drawn Login before the script came, and signs in with it', async () => {
    const page = await openPage(app);
    const errors = errorsOf(page);
    const release = await holdMainScript(page);
    // Waiting for more than the commit would make `goto` wait for the started app, which cannot
    // come before the release below, and the test would hang until its timeout.
    await page.goto('/', { waitUntil: 'commit' });
    const drawn = page.getByTestId('screen-Login');
    await drawn.getByTestId('field-email').fill(DEMO.email);
    await drawn.getByTestId('field-password').fill(DEMO.password);
    release();
    await page.waitForFunction(() => location.pathname === '/login');
    const login = await at(page, 'screen-Login');
    assert.equal(await login.getByTestId('field-email').inputValue(), DEMO.email);
    // The password is not typed again, so reaching Home also shows that the drawn field's password
    // was kept.
    await login.getByTestId('button-submit').click();
    await (await at(page, 'screen-Home')).getByTestId('balance-amount').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // The app makes the last tap again once it has started; nothing is tapped after that.
  const earlyTaps = [
    {
      // Sign in itself is drawn disabled, as the app draws it for empty fields.
      name: 'the link to Sign Up on Login',
      signedIn: false,
      tap: (page: Page) => page.getByTestId('screen-Login').getByTestId('link-signup').click(),
      then: (page: Page) => at(page, 'screen-Signup'),
    },
    {
      name: 'a tile of the tab set, which opens its screen',
      signedIn: true,
      tap: (page: Page) => page.getByTestId('tile-Wallet').click(),
      then: (page: Page) => at(page, 'screen-Wallet'),
    },
  ];
  // A case has a function named `then`, which makes it a thenable: awaiting a whole case would
  // call that function, so the cases are taken apart here instead.
  for (const { name, signedIn, tap, then } of earlyTaps) {
    it(`answers a tap on the drawn frame before the script came: ${name}`, async () => {
      const page = await openPage(app);
      const errors = errorsOf(page);
      // Only stores the session: `signInByStorage` would also load the page and wait for the
      // script held back here.
      if (signedIn) await storeSession(page, app);
      const release = await holdMainScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      // Has to come before the release, or the running app could answer the tap itself and the
      // replay would go untested.
      await tap(page);
      release();
      await then(page);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  it('shows a signed-in member the tab set first, never Login, on a reload', async () => {
    const bare = await openWithoutScript(app);
    // Set up before the first load, since the observer must be in place to catch a Login that
    // appears only for a moment.
    const sawLoginBare = await watchForLogin(bare);
    await signInByStorage(bare, app, DEMO.email, DEMO.password);
    await bare.getByText('What would you like to do?').waitFor();
    await bare.getByTestId('tab-Home').waitFor();
    // Without the app's script, this mark shows that the page itself chose the tab set from the
    // stored session.
    assert.equal(await drawnOf(bare), 'Home light');
    assert.equal(await sawLoginBare(), false);
    await shot(bare, 'drawn-home-before-script');
    await bare.context().close();

    const page = await openPage(app);
    const errors = errorsOf(page);
    const sawLogin = await watchForLogin(page);
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    await (await at(page, 'screen-Home')).getByTestId('balance-amount').waitFor();
    // The seeding script finds its mark in the session storage and writes nothing this time, so
    // the reload starts from what the first load left stored.
    await page.reload();
    await (await at(page, 'screen-Home')).getByTestId('balance-amount').waitFor();
    await page.getByTestId('tile-Wallet').click();
    await at(page, 'screen-Wallet');
    // The flag lives on the window, which a reload replaces, so this answer speaks for the time
    // since the reload.
    assert.equal(await sawLogin(), false);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('draws the frame of the dark setting for a dark system', async () => {
    const bare = await openWithoutScript(app, { colorScheme: 'dark' });
    await bare.goto('/');
    await bare.getByTestId('screen-Login').waitFor();
    assert.equal(await drawnOf(bare), 'loginFlow dark');
    await bare.context().close();

    const page = await openPage(app, { colorScheme: 'dark' });
    const errors = errorsOf(page);
    await page.goto('/');
    await (await at(page, 'screen-Login')).getByTestId('field-email').fill(DEMO.email);
    await page.waitForFunction(() => location.pathname === '/login');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('draws from nothing where the stored session does not lead where the page guessed', async () => {
    const page = await openPage(app);
    const errors = errorsOf(page);
    // A record of a later version of the app: the page guesses the tab set, the app cannot
    // read it and starts signed out.
    await page.addInitScript(() => {
      localStorage.setItem('root', JSON.stringify({ version: 99, auth: { member: { user: {} } } }));
      localStorage.setItem('secure:token', 'a-token');
    });
    await page.goto('/');
    await at(page, 'screen-Login');
    // Counts elements whether visible or not, so a guessed tab set left hidden beneath Login would
    // fail too.
    assert.equal(await page.getByText('What would you like to do?').count(), 0);
    assert.equal(await drawnOf(page), null);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('leaves an address of another screen to the app', async () => {
    const page = await openPage(app);
    const errors = errorsOf(page);
    // Stored although no frame is expected, because the wallet screen needs a signed-in member.
    await storeSession(page, app);
    await page.goto('/wallet');
    await at(page, 'screen-Wallet');
    assert.equal(await drawnOf(page), null);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
