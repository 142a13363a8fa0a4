import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { REPO_ROOT } from '../server/src/settings';
import {
  at,
  audit,
  closeBrowser,
  DEMO,
  openPage,
  shot,
  signInByStorage,
  startApp,
  TestApp,
} from './harness';

// The suite changes its build's page, so it serves a copy of the build.
const web = mkdtempSync(path.join(tmpdir(), 'tarqpay-offline-'));
// Runs while the module loads, before any hook, so a missing dist stops the whole file here.
cpSync(path.join(REPO_ROOT, 'dist'), web, { recursive: true });

/** Resolves once the worker has kept the build and controls the page. */
const workerReady = (page: Page) =>
  page.waitForFunction(async () => {
    // An active worker need not control this page yet, so the controller is checked as well; while
    // it is null the function returns false and is polled again.
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });

/** Every picture on the page drawn and the icon font loaded. */
const picturesDrawn = (page: Page) =>
  page.waitForFunction(() => {
    // A picture that failed to load also counts as complete, but with a naturalWidth of 0. The
    // length checks matter because every() is true for an empty list, so a page with no pictures
    // or no icon font would pass otherwise.
    const pictures = [...document.images];
    const fonts = [...document.fonts].filter((font) => /feather/i.test(font.family));
    return (
      pictures.length > 0 &&
      pictures.every((img) => img.complete && img.naturalWidth > 0) &&
      fonts.length > 0 &&
      fonts.every((font) => font.status === 'loaded')
    );
  });

describe('the web app without a connection', () => {
  let app: TestApp;
  before(async () => {
    app = await startApp({ TARQPAY_WEB_DIR: web });
  });
  after(async () => {
    // The browser goes before the server it talks to, and the directory last, since the server is
    // started on it.
    await closeBrowser();
    await app.stop();
    rmSync(web, { recursive: true, force: true });
  });

  it('opens on Login with every picture and "No connection" after one visit', async () => {
    const page = await openPage(app, { serviceWorkers: 'allow' });
    const first = await page.goto('/');
    // Registered under the page's own policy, which allows workers from its origin only.
    assert.match(first?.headers()['content-security-policy'] ?? '', /worker-src 'self'/);
    await at(page, 'screen-Login');
    await workerReady(page);

    await page.context().setOffline(true);
    // Offline, the reload can only come from the worker: without it, reload throws.
    await page.reload();
    await at(page, 'screen-Login');
    await picturesDrawn(page);
    // Chromium may tell the new document it is online after an offline reload; saying so
    // again once the document exists is what a real loss of the network looks like to it.
    await page.context().setOffline(true);
    const banner = page.getByTestId('connection-banner');
    await banner.waitFor();
    assert.equal(await banner.innerText(), 'No connection');
    await shot(page, 'offline-reload');
    assert.deepEqual(await audit(page), []);
    await page.context().close();
  });

  it('keeps only files of the build, never an answer of the backend or the rates', async () => {
    const page = await openPage(app, { serviceWorkers: 'allow' });
    const answers: string[] = [];
    page.on('response', (response) => {
      if (/\/(app|v4|qr|photos)\//.test(response.url())) answers.push(response.url());
    });
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    await workerReady(page);
    await page.reload();
    await at(page, 'screen-Home');
    await page.getByTestId('tile-Receive').click();
    await page.locator('img[src*="/qr/"]').waitFor();
    await page.getByTestId('header-back').click();
    await page.getByTestId('tile-Wallet').click();
    await page.getByTestId('eth-price').waitFor();
    assert.ok(answers.some((url) => url.includes('/v4/latest/USD')));
    assert.ok(answers.some((url) => url.includes('/qr/')));

    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    const built = (file: string) => existsSync(path.join(web, file));
    assert.ok(kept.includes('/index.html'));
    assert.deepEqual(
      kept.filter((url) => /^\/(app|dev|v4|qr|photos)\//.test(url) || !built(url)),
      [],
    );
    await page.context().close();
  });

  it('shows a new build on the next load, while the worker still holds the old one', async () => {
    const page = await openPage(app, { serviceWorkers: 'allow' });
    await page.goto('/');
    await at(page, 'screen-Login');
    await workerReady(page);

    const file = path.join(web, 'index.html');
    const next = readFileSync(file, 'utf8').replace(
      '</head>',
      '<meta name="build" content="next"></head>',
    );
    writeFileSync(file, next);
    rmSync(`${file}.br`);
    rmSync(`${file}.gz`);
    await page.reload();
    await at(page, 'screen-Login');
    assert.equal(await page.locator('meta[name="build"]').getAttribute('content'), 'next');
    await page.context().close();
  });
});
