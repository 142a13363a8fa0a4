// Calls under a bad network: answers held, late or cut by the test, and what the member sees.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

import {
  appForSuite,
  at,
  DEMO,
  expectAccessible,
  openPage,
  shot,
  signInByStorage,
  transferToFriend,
} from './harness';

/**
 * The leading ** matches whatever host and port the suite's app runs on. The glob must match the
 * whole address, so these two patterns do not catch each other's calls.
 */
const WALLET = '**/app/v1/transaction/wallet';
const LIST = '**/app/v1/transaction/list';
const NO_ANSWER = "Can't reach TarqPay.";
const UNREACHABLE = "Can't reach TarqPay. Check your connection and try again.";

/** Counts the page's requests to `part` of the URL that have neither been answered nor failed. */
function openRequests(page: Page, part: string) {
  // Playwright hands the same Request object to all three events, so membership goes by identity.
  // A request begun before this call was never added, and its ending then deletes nothing.
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (request.url().includes(part)) open.add(request);
  });
  const done = (request: Request) => open.delete(request);
  // A call the page gives up ends as requestfailed, not requestfinished. Without both listeners a
  // cancelled call would count as open for the rest of the test.
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { open: () => open.size };
}

/** Holds every request the pattern matches until the test lets it go. */
async function hold(page: Page, pattern: string) {
  // The caller gets this same array, so it keeps growing after the function has returned. The
  // handler neither answers nor continues the route, which is what leaves the request hanging.
  const held: Route[] = [];
  await page.route(pattern, (route) => void held.push(route));
  return held;
}

/**
 * Each round ends back on Home, and the waits make sure both screens were reached before the next
 * press. Callers rely on that return to Home to make the app ask for the wallet again.
 */
async function switchTabs(page: Page, times: number) {
  for (let round = 0; round < times; round += 1) {
    await page.getByTestId('tab-Account').click();
    await at(page, 'screen-Account');
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('screen-Home').waitFor();
  }
}

describe('calls under a bad network', () => {
  const app = appForSuite({ fresh: true });

  it('keeps one wallet request open through ten tab switches while it hangs, and the history loads at once', async () => {
    await transferToFriend(app, '2');
    const page = await openPage(app);
    // The clock has to be replaced before the app's first load, so that the timers the app sets
    // are the ones pauseAt later stops.
    await page.clock.install();
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    await page.getByTestId('balance-tarq').waitFor();
    // The app's time limits stand still from here, however slow the machine: a call let go
    // later was let go by a newer one. The pause lies a little ahead, so it is never past.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5_000));

    // Counting starts after the first balance has been shown, so that answered call is not in the
    // set. The listeners also come before the hold and the switches, so none of the held calls is
    // missed.
    const wallet = openRequests(page, '/app/v1/transaction/wallet');
    const held = await hold(page, WALLET);
    await switchTabs(page, 10);
    // The array keeps routes whose calls the page has since dropped, so it tells how often Home
    // asked, while wallet.open() tells how many still wait. Ten rounds give at least ten held
    // routes but must leave one open request.
    assert.ok(held.length >= 10, `every return to Home asked again (${held.length})`);

    // Only the wallet pattern is held, so the history call goes through. With the page's clock
    // paused, the rows cannot owe their arrival to a wallet call running into its time limit.
    await page.getByTestId('tile-Transactions').click();
    await page.getByTestId('tx-row-0').waitFor();
    assert.equal(wallet.open(), 1, 'each new wallet call let the older one go');
    await page.context().close();
  });

  it('keeps the newer balance when the first wallet answer comes after it', async () => {
    await app.dev('/dev/balances', { email: DEMO.email, tarq: '1000', eth: '0' });
    const page = await openPage(app);
    // The promise's executor runs at once, so holdFirst is set before the route below can use it;
    // the exclamation mark tells the compiler so.
    let holdFirst!: (route: Route) => void;
    const firstCall = new Promise<Route>((done) => (holdFirst = done));
    let calls = 0;
    // The counter is read before it is raised: the first call sees 0 and is held, the second sees
    // 1 and goes on to the server, as do later ones.
    await page.route(WALLET, (route) => (calls++ === 0 ? holdFirst(route) : route.continue()));
    const session = await signInByStorage(page, app, DEMO.email, DEMO.password);
    // This answer is fetched while the balance is still 1000 and has to stay ahead of the change
    // to 1050. It later serves as the body of the held call.
    const old = await app.api('GET', '/app/v1/transaction/wallet', undefined, session.token);
    const held = await firstCall;

    await app.dev('/dev/balances', { email: DEMO.email, tarq: '1050', eth: '0' });
    // One trip to Account and back makes Home ask again. That second call is not held, so it
    // brings 1050 while the first still hangs.
    await switchTabs(page, 1);
    const tarq = page.getByTestId('balance-tarq');
    await page.getByText('1050 TARQ').waitFor();

    // The first call's answer, 1000 TARQ, arrives last.
    const settled = Promise.race([held.request().response(), page.waitForEvent('requestfailed')]);
    // Fulfilling fails if the page has already cancelled the call. Both outcomes are accepted,
    // since what counts is the balance shown afterwards.
    await held.fulfill({ json: old }).catch(() => 'the app had let it go');
    await settled;
    // One frame and one further task let the page draw whatever the late answer changed. Reading
    // the text sooner could pass before a wrong 1000 had appeared.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    assert.equal(await tarq.innerText(), '1050 TARQ');
    await shot(page, 'network-newer-balance');
    await page.context().close();
  });

  it('ends a hung history call at its time limit with "Try again", which shows the rows', async () => {
    await transferToFriend(app, '2');
    const page = await openPage(app);
    // The page's own clock, moved on by the test: the time limit passes without waiting.
    await page.clock.install();
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    await page.getByTestId('balance-tarq').waitFor();
    // The hold is set before the history is opened, and the busy sign is awaited before the clock
    // moves, so the call is already waiting when its time starts to pass.
    await hold(page, LIST);
    await page.getByTestId('tile-Transactions').click();
    await page.getByTestId('transactions-busy').waitFor();

    // 19 seconds must not be enough and 19 + 1 = 20 must be. count() reads the page as it is,
    // without waiting, so it shows that the line has not come early.
    await page.clock.fastForward(19_000);
    assert.equal(await page.getByTestId('transactions-unanswered').count(), 0);
    await page.clock.fastForward(1_000);
    const line = page.getByTestId('transactions-unanswered');
    await line.waitFor();
    assert.equal(await line.getByTestId('transactions-unanswered-line').innerText(), NO_ANSWER);
    await expectAccessible(page, 'network-history-try-again');

    // Without this the retry would be held like the first call, and the rows would never come.
    await page.unroute(LIST);
    await page.getByTestId('transactions-unanswered-retry').click();
    await page.getByTestId('tx-row-0').waitFor();
    await line.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('says that TarqPay cannot be reached when sign-in gets no readable answer, and lets the member try again', async () => {
    const page = await openPage(app);
    // Two error pages in HTML and a 200 whose JSON breaks off: a good status with an unreadable
    // body has to lead to the same message as a server error.
    const replies = [
      { status: 502, contentType: 'text/html', body: '<html><h1>502 Bad Gateway</h1></html>' },
      { status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' },
      { status: 200, contentType: 'application/json', body: '{"token": "ab' },
    ];
    // The index rises with each answer given: presses one to three get replies 0, 1 and 2, and the
    // fourth finds 3 and reaches the real server.
    let reply = 0;
    await page.route('**/app/v1/auth/signin', (route) =>
      reply < replies.length ? route.fulfill(replies[reply++]) : route.continue(),
    );
    await page.goto('/');
    const login = await at(page, 'screen-Login');
    await login.getByTestId('field-email').fill(DEMO.email);
    await login.getByTestId('field-password').fill(DEMO.password);
    for (let round = 0; round < replies.length; round += 1) {
      await login.getByTestId('button-submit').click();
      await login.getByText(UNREACHABLE).waitFor();
      await login.getByTestId('button-submit').waitFor();
      if (round === 0) await shot(page, 'network-signin-unreachable');
    }
    // The form was usable at once: the same press now signs in.
    await login.getByTestId('button-submit').click();
    // The tab bar's Home shows that the fourth press signed in with the fields as first filled;
    // nothing was typed again between the rounds.
    await page.getByTestId('tab-Home').waitFor();
    await page.context().close();
  });
});
