// A long history through a slow, distant link (Chromium's own throttling), as a member on a
// weak mobile connection meets it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appForSuite, at, DEMO, openPage, shot, signInByStorage } from './harness';

const ENTRIES = 2000;
const KBPS = 50;
const ROUND_TRIP_MS = 2000;
// For each kilobyte that comes, the page's clock is moved on by this much more (never more than
// 10 s at once): the page lives through a minute more than the answer's real time, far past a
// 20 s limit on the whole call and within its 180 s ceiling, yet never 20 s without a piece.
const PAGE_MS_PER_KB = 100;
const kbIn = (text: string) => Number(/(\d+) KB/.exec(text)?.[1] ?? 0);

describe('a long history on a slow link', () => {
  const app = appForSuite();

  it('arrives under a line that says how much has come, and is never cut while it arrives', async () => {
    await app.dev('/dev/history', { email: DEMO.email, count: ENTRIES });
    const page = await openPage(app);
    await page.clock.install();
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    await (await at(page, 'screen-Home')).getByTestId('balance-tarq').waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: ROUND_TRIP_MS,
      downloadThroughput: (KBPS * 1000) / 8,
      uploadThroughput: (KBPS * 1000) / 8,
    });
    await page.getByTestId('tile-Transactions').click();
    await page.getByTestId('transactions-busy').waitFor();
    const line = page.getByTestId('transactions-waiting');
    const firstRow = page.getByTestId('tx-row-0');
    await page.clock.fastForward(5_000);
    await line.waitFor();

    const said = new Set<string>();
    let pageTime = 5_000;
    let kb = 0;
    while ((await firstRow.count()) === 0) {
      const text = await line.innerText().catch(() => undefined);
      if (text === undefined) continue;
      said.add(text);
      // Once more has come, the page lives through a long stretch of its time.
      await page.waitForFunction(
        (before) =>
          document.querySelector('[data-testid="tx-row-0"]') !== null ||
          document.querySelector('[data-testid="transactions-waiting"]')?.textContent !== before,
        text,
      );
      if ((await firstRow.count()) > 0) break;
      const now = kbIn((await line.innerText().catch(() => '')) || text);
      const step = Math.min(10_000, Math.max(0, now - kb) * PAGE_MS_PER_KB);
      kb = now;
      if (step > 0) await page.clock.fastForward(step);
      pageTime += step;
      assert.equal(await page.getByTestId('transactions-unanswered').count(), 0);
      if (said.size === 3) await shot(page, 'slow-history-loading');
    }
    await firstRow.waitFor();
    await shot(page, 'slow-history-rows');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    const lines = [...said];
    assert.ok(
      lines.some((t) => /^Loading your transaction history: \d+ KB received…$/.test(t)),
      lines.join(' / '),
    );
    assert.ok(pageTime > 40_000, `the page lived through ${pageTime} ms of the answer`);
    assert.equal(await page.getByTestId('transactions-unanswered').count(), 0);
    assert.equal(await line.count(), 0);
    await page.context().close();
  });
});
