// A tab opened on one build, whose server then serves a newer one: the old build's files are gone.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { REPO_ROOT } from '../server/src/settings';
import { appForSuite, at, DEMO, openPage, shot } from './harness';

const WEB = path.join(REPO_ROOT, 'dist', '_expo', 'static', 'js', 'web');

/** The first match of `pattern` in `text`: a file name of the build. */
function named(text: string, pattern: RegExp): string {
  const found = pattern.exec(text)?.[0];
  if (!found) throw new Error(`The web build names no ${pattern}`);
  return found;
}

/**
 * From now on the page's server holds a newer build: the page names a new main script, whose
 * lazily loaded part has a new name too, and the old build's files answer 404.
 */
async function serveNewBuild(page: Page): Promise<{ oldPart: string[]; pages: string[] }> {
  const html = readFileSync(path.join(REPO_ROOT, 'dist', 'index.html'), 'utf8');
  const entry = named(html, /index-[0-9a-f]+\.js/);
  const main = readFileSync(path.join(WEB, entry), 'utf8');
  const part = named(main, /HomeTabNavigator-[0-9a-f]+\.js/);
  const [newEntry, newPart] = [entry, part].map((name) => name.replace(/-([0-9a-f]+)/, '-0$1'));
  const script = main.replaceAll(part, newPart);
  const seen = { oldPart: [] as string[], pages: [] as string[] };
  await page.route('**/*', (route) => {
    const request = route.request();
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (request.resourceType() === 'document') {
      seen.pages.push(request.url());
      return route.fulfill({ contentType: 'text/html', body: html.replaceAll(entry, newEntry) });
    }
    if (name === part) seen.oldPart.push(request.method());
    if (name === entry || name === part) return route.fulfill({ status: 404, body: 'Not Found' });
    if (name === newEntry) return route.fulfill({ contentType: 'text/javascript', body: script });
    if (name === newPart) {
      return route.fulfill({ path: path.join(WEB, part), contentType: 'text/javascript' });
    }
    return route.fallback();
  });
  return seen;
}

describe('a tab left open across a new build', () => {
  const app = appForSuite();

  it('loads the page again once, at its address, when a lazily loaded part is gone', async () => {
    const page = await openPage(app);
    // Without a worker (a first visit, or workers off): nothing keeps the old build's files.
    await page.route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/wallet');
    const login = await at(page, 'screen-Login');
    const seen = await serveNewBuild(page);

    await login.getByTestId('field-email').fill(DEMO.email);
    await login.getByTestId('field-password').fill(DEMO.password);
    await login.getByTestId('button-submit').click();
    await at(page, 'screen-Wallet');
    await page.getByTestId('tarq-balance').waitFor();
    await shot(page, 'new-build-reloaded');

    assert.equal(new URL(page.url()).pathname, '/wallet', 'the address is kept');
    assert.deepEqual(seen.pages, [page.url()], 'the page was loaded again once');
    // The part's own request, then nothing more of the old build.
    assert.deepEqual(seen.oldPart, ['GET']);
    assert.equal(await page.getByTestId('boundary').count(), 0);
    await page.context().close();
  });
});
