import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appForSuite, audit, DEMO, openPage, shot, signInByStorage } from './harness';

describe('start-up', () => {
  const app = appForSuite();

  it('without a stored session shows the login flow', async () => {
    const page = await openPage(app);
    await page.goto('/');
    await page.getByText('Login', { exact: true }).first().waitFor();
    assert.equal(await page.getByTestId('tab-Home').count(), 0);
    await shot(page, 'startup-login');
    await page.context().close();
  });

  it('with a stored session shows the Home tab', async () => {
    const page = await openPage(app);
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    await page.getByTestId('tab-Home').waitFor();
    await shot(page, 'startup-home');
    // The tab bar as well as the screen.
    assert.deepEqual(await audit(page), []);
    await page.context().close();
  });

  it('draws nothing before the store is restored', async () => {
    const page = await openPage(app);
    // Note what the page shows at each storage read of the restore.
    await page.addInitScript(() => {
      const seen: { key: string; text: string }[] = [];
      (window as unknown as { reads: typeof seen }).reads = seen;
      const original = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        seen.push({ key, text: document.body?.innerText.trim() ?? '' });
        return original.call(this, key);
      };
    });
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    await page.getByTestId('tab-Home').waitFor();
    const reads = await page.evaluate(
      () => (window as unknown as { reads: { key: string; text: string }[] }).reads,
    );
    const restore = reads.filter((r) => r.key === 'root' || r.key === 'secure:token');
    assert.ok(restore.length >= 2, JSON.stringify(reads));
    assert.deepEqual(
      restore.map((r) => r.text),
      restore.map(() => ''),
    );
    await page.context().close();
  });
});
