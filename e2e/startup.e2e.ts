/*
 * Opens the app in a browser and checks what it shows from the first bytes to the first usable
 * screen, with and without a stored session. Some tests look at the finished screen, others at the
 * moments before it, by holding back the main script or by recording storage reads. Such hooks
 * must be in place before the page navigates, or the moment they watch for has passed. Each test
 * opens its own page, so no stored session carries over by way of the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appForSuite,
  audit,
  DEMO,
  holdMainScript,
  openPage,
  shot,
  signInByStorage,
} from './harness';

describe('start-up', () => {
  const app = appForSuite();

  it('without a stored session shows the login flow', async () => {
    const page = await openPage(app);
    await page.goto('/');
    await page.getByText('Login', { exact: true }).first().waitFor();
    // Counted after the login text has come, so an absent tab bar means it was not built, rather
    // than not built yet.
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

  it('is a page of its own: title, description, icons, manifest and a line without JavaScript', async () => {
    const page = await openPage(app);
    await page.goto('/');
    await page.getByTestId('screen-Login').waitFor();
    // Waited for, as the script may set the title a moment after the screen appears.
    await page.waitForFunction(() => document.title === 'Login · TarqPay');
    // A missing tag gives undefined instead of an error inside the page, so the assertions below
    // can print the whole set.
    const head = await page.evaluate(() => ({
      description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      noscript: document.querySelector('noscript')?.textContent?.trim(),
    }));
    assert.ok(head.description?.includes('TarqPay'), JSON.stringify(head));
    assert.ok(head.theme && head.icon && head.noscript, JSON.stringify(head));
    assert.ok((await fetch(app.url + head.icon)).ok);
    const manifest = (await (await fetch(app.url + head.manifest)).json()) as {
      name: string;
      icons: { src: string; sizes: string }[];
    };
    assert.equal(manifest.name, 'TarqPay');
    assert.ok(manifest.icons.some((icon) => icon.sizes === '512x512'));
    for (const icon of manifest.icons) {
      const answer = await fetch(app.url + icon.src);
      // The type says more than the status: a server that answers an unknown path with an HTML
      // page and 200 would pass a status check.
      assert.equal(answer.headers.get('content-type'), 'image/png', icon.src);
    }
    await page.context().close();
  });

  it('says TarqPay and that the app is loading while its script arrives, and no more after', async () => {
    // On an address whose first screen the page does not arrive with (see the drawn journey).
    const page = await openPage(app);
    const release = await holdMainScript(page);
    // The load event waits for the page's scripts, so with the main one held back the default wait
    // could run out. Commit returns as soon as the answer begins.
    await page.goto('/signup', { waitUntil: 'commit' });
    const words = page.locator('#cold-start');
    await words.getByText('Loading the app…').waitFor();
    // Line breaks from the layout are folded into single spaces, so only the words and their order
    // count.
    assert.equal((await words.innerText()).replace(/\s+/g, ' ').trim(), 'TarqPay Loading the app…');
    await shot(page, 'startup-cold');
    release();
    await page.getByTestId('screen-Signup').waitFor();
    await words.waitFor({ state: 'hidden' });
    await page.context().close();
  });

  it('draws nothing before the stored session is read, then only the screen it leads to', async () => {
    const page = await openPage(app);
    // Note what the app's root shows at each storage read: the page's own choice of its drawn
    // frame reads first, then the app's restore. (The page's loading line is no screen.)
    await page.addInitScript(() => {
      // The script runs anew in each document, so the list starts empty at every navigation and
      // the test reads that of the last one.
      const seen: { key: string; text: string }[] = [];
      (window as unknown as { reads: typeof seen }).reads = seen;
      const original = Storage.prototype.getItem;
      // Patching the prototype catches localStorage and sessionStorage alike. The real read still
      // runs, so the app gets its usual answer.
      Storage.prototype.getItem = function (key: string) {
        seen.push({ key, text: document.getElementById('root')?.innerText.trim() ?? '' });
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
    for (const key of ['root', 'secure:token']) {
      // Only the first read of each key must find the root empty; later ones may see the drawn
      // frame. A key that was never read gives undefined and fails too.
      assert.equal(restore.find((r) => r.key === key)?.text, '', `nothing drawn before ${key}`);
    }
    // Whatever is drawn meanwhile is the tab set's first frame: never Login.
    for (const { text } of restore) assert.doesNotMatch(text, /Login|Sign Up/);
    await page.context().close();
  });
});
