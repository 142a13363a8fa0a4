// Pictures of the main screens at phone and desktop size, from the web build and a fresh
// local backend, light and dark: `npm run screenshots [-- OUT_DIR]` (default docs/screenshots).
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { REPO_ROOT } from '../server/src/settings';
import {
  closeBrowser,
  DEMO,
  FRIEND,
  openPage,
  signInByStorage,
  startApp,
  TestApp,
} from './harness';

const PHONE = { width: 390, height: 844 };
/**
 * An empty dir puts the pictures straight into the output directory, so Login is written as
 * Login.png, desktop/Login.png and dark/Login.png. The const assertion keeps colorScheme as the
 * literals 'light' and 'dark' instead of a plain string.
 */
const VIEWPORTS = [
  { dir: '', size: PHONE, colorScheme: 'light' },
  { dir: 'desktop', size: { width: 1280, height: 800 }, colorScheme: 'light' },
  { dir: 'dark', size: PHONE, colorScheme: 'dark' },
] as const;

/**
 * Gets a newly opened page and must leave it on the screen to be pictured, with its content
 * already there. The address is the one seedHistory returned for this viewport.
 */
type Visit = (page: Page, app: TestApp, friendAddress: string) => Promise<void>;

/**
 * Wraps a step so that it starts on Home with the balance shown; the step itself no longer needs
 * the app, only the page and the friend's address.
 */
const signedIn =
  (then: (page: Page, friendAddress: string) => Promise<void>): Visit =>
  async (page, app, friendAddress) => {
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    await page.getByTestId('balance-amount').waitFor();
    await then(page, friendAddress);
  };

/** Signed in, taps each of `taps` in turn and waits for `ready`. */
const tapping = (taps: string[], ready: string) =>
  signedIn(async (page) => {
    for (const id of taps) await page.getByTestId(id).click();
    await page.getByTestId(ready).waitFor();
  });

/**
 * Expects Home to be open and leaves the form filled but not submitted, so it serves both the
 * picture of Send and the steps that go on from it.
 */
async function fillSend(page: Page, friendAddress: string) {
  await page.getByTestId('tile-Send').click();
  await page.getByTestId('send-amount-price').filter({ hasText: '$' }).waitFor();
  await page.getByTestId('send-address').fill(friendAddress);
  await page.getByTestId('send-amount').fill('12.5');
  // 12.5 at a rate of 0.05 is 0.625, shown as 0.63; waiting for it keeps a half-filled form out of
  // the picture.
  await page.getByTestId('send-amount-value').filter({ hasText: '0.63' }).waitFor();
}

/**
 * The name becomes the file name. The entries run in this order on one backend per viewport, so an
 * entry that changes data also changes the pictures after it.
 */
const SCREENS: [string, Visit][] = [
  [
    'Login',
    async (page) => {
      await page.goto('/');
      await page.getByTestId('screen-Login').waitFor();
    },
  ],
  [
    'Signup',
    async (page) => {
      await page.goto('/');
      await page.getByTestId('link-signup').click();
      await page.getByTestId('screen-Signup').waitFor();
    },
  ],
  [
    'ForgotPassword',
    async (page) => {
      await page.goto('/');
      await page.getByTestId('link-forgot-password').click();
      await page.getByTestId('screen-ForgotPassword').waitFor();
    },
  ],
  [
    'SendEmailLink',
    async (page) => {
      await page.goto('/');
      await page.getByTestId('link-signup').click();
      await page.getByTestId('link-send-email-link').click();
      await page.getByTestId('screen-SendEmailLink').waitFor();
    },
  ],
  ['Home', signedIn(async () => {})],
  ['Send', signedIn(fillSend)],
  [
    'ConfirmTransaction',
    signedIn(async (page, friendAddress) => {
      await fillSend(page, friendAddress);
      await page.getByTestId('send-create').click();
      // Stops short of confirming, so no transfer is added to the history pictured further on.
      await page.getByTestId('confirm-send').waitFor();
    }),
  ],
  [
    'ScanQRCode',
    signedIn(async (page) => {
      await page.getByTestId('tab-ScanQRCode').click();
      await page.getByTestId('scan-amount').waitFor();
      // The page is opened without a fake camera, so the picture is taken with the scanner's
      // notice showing.
      await page.getByTestId('scanner-notice').waitFor();
    }),
  ],
  ['Transactions', tapping(['tile-Transactions'], 'tx-row-2')],
  [
    'TransactionView',
    signedIn(async (page) => {
      await page.getByTestId('tile-Transactions').click();
      await page.getByTestId('tx-row-1').click({ position: { x: 12, y: 12 } });
      await page.getByTestId('screen-TransactionView').waitFor();
    }),
  ],
  ['Wallet', tapping(['tile-Wallet'], 'eth-price')],
  ['Receive', tapping(['tile-Receive'], 'copy-address')],
  ['Account', tapping(['tab-Account'], 'account-photo')],
  ['ListCurrency', tapping(['tab-Account', 'entry-Choose Default Currency'], 'currency-USD-tick')],
  [
    'ChangeProfileData',
    tapping(['tab-Account', 'entry-Change Profile Information'], 'screen-ChangeProfileData'),
  ],
  // Last: it sends, and the history above shows the seeded transfers only.
  [
    'TransactionSuccess',
    signedIn(async (page, friendAddress) => {
      await fillSend(page, friendAddress);
      await page.getByTestId('send-create').click();
      await page.getByTestId('confirm-send').click();
      await page.getByTestId('success-rate').filter({ hasText: '0.05' }).waitFor();
    }),
  ],
];

/** One transfer each way, so the history shows both kinds of row. */
async function seedHistory(app: TestApp): Promise<string> {
  const demo = await app.signIn(DEMO.email, DEMO.password);
  const friend = await app.signIn(FRIEND.email, FRIEND.password);
  // The body names only the receiver; the sender is given by the token that goes with the request.
  const send = (from: typeof demo, to: typeof demo, amount: string) =>
    app.api(
      'POST',
      '/app/v1/transaction/create',
      {
        to: to.user.publicAddress,
        amount,
        rate: 0.05,
      },
      from.token,
    );
  // Awaited one after the other, so the order of the two rows is the same on every run.
  await send(demo, friend, '12.5');
  await send(friend, demo, '3');
  return String(friend.user.publicAddress);
}

async function main() {
  // A relative argument is resolved against the repository root, not the current directory; an
  // absolute one is used as it is.
  const out = path.resolve(REPO_ROOT, process.argv[2] ?? 'docs/screenshots');
  const app = await startApp();
  try {
    for (const { dir, size, colorScheme } of VIEWPORTS) {
      // The last screen of each round sends a transfer, so without a reset the next viewport would
      // start with a longer history and another balance.
      await app.reset();
      const friendAddress = await seedHistory(app);
      mkdirSync(path.join(out, dir), { recursive: true });
      for (const [name, visit] of SCREENS) {
        const page = await openPage(app, { viewport: size, colorScheme });
        await visit(page, app, friendAddress);
        // The visit has only waited for certain elements; pictures and fonts may still be loading,
        // and both waits let them finish before the screenshot.
        await page.waitForLoadState('networkidle');
        await page.evaluate(() => document.fonts.ready);
        const file = path.join(out, dir, `${name}.png`);
        await page.screenshot({ path: file });
        console.log(path.relative(REPO_ROOT, file));
        await page.context().close();
      }
    }
  } finally {
    // Runs after a failed screen too, so neither the browser nor the backend outlives the script.
    await closeBrowser();
    await app.stop();
  }
}

// The exit code of 1 lets a calling script see that the pictures are incomplete.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
