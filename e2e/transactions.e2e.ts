/*
 * Sends transfers through the API, then follows them through the history list, the clipboard and
 * the receipt in the browser. Each case signs in by storage and enters the history from Home
 * through `openHistory`. The cases share one app and two of them use the same account, so their
 * order matters: the first expects exactly four rows, while the last posts history for that
 * account and expires its sessions.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appForSuite, audit, DEMO, FRIEND, openPage, shot, signInByStorage } from './harness';

const text = (page: Page, id: string) => page.getByTestId(id).innerText();
/**
 * Joins a row's two lines for comparison, as in '3.00 TARQ | Rate: 0.05 TARQ'. Rows count from 0
 * at the top.
 */
const row = async (page: Page, i: number) =>
  `${await text(page, `tx-first-${i}`)} | ${await text(page, `tx-second-${i}`)}`;

/** Opens the history from Home and counts the list calls the page makes. */
async function openHistory(page: Page) {
  // The caller gets this same array, and the listener goes on filling it after the return, so a
  // later length check covers the whole visit.
  const listCalls: string[] = [];
  // Attached before the click, or the first list request could go by uncounted.
  page.on('request', (request) => {
    if (request.url().includes('/app/v1/transaction/list')) listCalls.push(request.url());
  });
  await page.getByTestId('screen-Home').waitFor();
  await page.getByTestId('tile-Transactions').click();
  await page.getByTestId('screen-Transactions').waitFor();
  return listCalls;
}

describe('transaction history', () => {
  const app = appForSuite({ fresh: true });

  it('lists two transfers newest first with their fees, copies a hash and opens a receipt', async () => {
    const sender = await app.signIn(DEMO.email, DEMO.password);
    const friend = await app.signIn(FRIEND.email, FRIEND.password);
    const hashes: string[] = [];
    // Each transfer is awaited before the next, which fixes the order: 12.5 is the older with
    // `hashes[0]`, 3 the newer with `hashes[1]`.
    for (const amount of ['12.5', '3']) {
      const sent = await app.api<{ message: string; hash: string }>(
        'POST',
        '/app/v1/transaction/create',
        { to: friend.user.publicAddress, amount, rate: 0.05 },
        sender.token,
      );
      assert.equal(sent.message, 'success');
      hashes.push(sent.hash);
    }

    const page = await openPage(app);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.url,
    });
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    const listCalls = await openHistory(page);
    // Two transfers make four rows, a fee row and an amount row for each, so index 3 is the last
    // one expected. The newer transfer of 3 stands above the one of 12.5, which the list shows as
    // 12.50.
    await page.getByTestId('tx-row-3').waitFor();
    assert.deepEqual(
      [await row(page, 0), await row(page, 1), await row(page, 2), await row(page, 3)],
      [
        '0.00 ETH | $ 1.2600 FEE',
        '3.00 TARQ | Rate: 0.05 TARQ',
        '0.00 ETH | $ 1.2600 FEE',
        '12.50 TARQ | Rate: 0.05 TARQ',
      ],
    );
    assert.equal(await text(page, 'tx-hash-1'), hashes[1]);
    // Checks the form, not the moment: 'March 5, 2024 9:07 PM' would pass.
    assert.match(await text(page, 'tx-time-1'), /^[A-Z][a-z]+ \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/);
    assert.equal(await page.getByTestId('tx-row-4').count(), 0);
    await shot(page, 'transactions-list');
    assert.deepEqual(await audit(page), []);

    await page.getByTestId('tx-hash-1').click();
    assert.equal(await text(page, 'dialog-text'), 'Copied to Clipboard');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), hashes[1]);
    await page.getByTestId('dialog-OK').click();

    // Beside the hash, so the press lands on the row itself.
    await page.getByTestId('tx-row-1').click({ position: { x: 12, y: 12 } });
    await page.getByTestId('screen-TransactionView').waitFor();
    // The receipt gives the amount as it was sent, '3', where the list shows '3.00'.
    assert.deepEqual(
      [
        await text(page, 'receipt-From'),
        await text(page, 'receipt-To'),
        await text(page, 'receipt-Amount'),
        await text(page, 'receipt-Hash'),
      ],
      [sender.user.publicAddress, friend.user.publicAddress, '3', hashes[1]],
    );
    // The view's own button is its only way back.
    const backs = page.getByRole('button', { name: /back/i }).filter({ visible: true });
    // Comparing the whole list proves there is exactly one visible button with "back" in its name;
    // hidden ones are filtered out first.
    assert.deepEqual(await backs.allInnerTexts(), ['Back to Transactions']);
    await page.getByTestId('receipt-copy').click();
    await page.getByLabel('Hash copied').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), hashes[1]);
    await shot(page, 'transactions-receipt');
    assert.deepEqual(await audit(page), []);

    await page.getByTestId('receipt-back').click();
    await page.getByTestId('screen-TransactionView').waitFor({ state: 'detached' });
    assert.equal(await row(page, 1), '3.00 TARQ | Rate: 0.05 TARQ');
    // The list, the receipt and the way back together cost one list request; fetching again on
    // return would make it 2.
    assert.equal(listCalls.length, 1);
    await page.context().close();
  });

  it('shows "No Record Found" for a member without transfers', async () => {
    const member = { email: 'new@tarqpay.test', password: 'new-pass-1234', userName: 'New One' };
    await app.dev('/dev/members', member);
    const page = await openPage(app);
    await signInByStorage(page, app, member.email, member.password);
    await openHistory(page);
    await page.getByText('No Record Found', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('transactions-busy').count(), 0);
    await shot(page, 'transactions-empty');
    assert.deepEqual(await audit(page), []);
    await page.context().close();
  });

  it('shows "Whoops, Your session has expired" once the session has expired', async () => {
    await app.dev('/dev/history', { email: DEMO.email, count: 3 });
    const page = await openPage(app);
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    // Home has to get its balance while the session is still valid. Expiring it earlier could make
    // Home raise its own alert before the history is opened.
    await page.getByTestId('balance-amount').waitFor();
    await app.dev('/dev/expire-sessions', { email: DEMO.email });
    await openHistory(page);
    await page.getByText('Whoops, Your session has expired', { exact: true }).waitFor();
    // Three entries were asked for above, so the missing rows come from the expired session and
    // not from an empty history.
    assert.equal(await page.getByTestId('tx-row-0').count(), 0);
    await shot(page, 'transactions-expired');
    assert.deepEqual(await audit(page), []);
    await page.context().close();
  });
});
