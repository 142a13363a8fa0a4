// The page that the e-mailed verification link opens, as the member's browser shows it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { palettes } from '../src/theme/colors';
import { appForSuite, at, openPage, shot } from './harness';

describe('the verification page', () => {
  const app = appForSuite({ fresh: true });

  for (const scheme of ['light', 'dark'] as const) {
    it(`names the app in the ${scheme} setting's colours and leads to the sign-in`, async () => {
      // An address for each scheme, as both tests sign up with the same app.
      const email = `verify-${scheme}@example.test`;
      await app.api('POST', '/app/v1/auth/signup', {
        email,
        password: 'long-enough',
        userName: 'Verifier',
      });
      const [mail] = await app.outbox(email);
      const page = await openPage(app, { colorScheme: scheme });
      // Only the path is kept, so the link opens on the app under test whatever host it names. A
      // query string would be dropped.
      await page.goto(new URL(String(mail.link)).pathname);
      await page.getByRole('heading', { level: 1, name: 'E-mail verified' }).waitFor();
      await page.getByText('TarqPay', { exact: true }).waitFor();
      // The browser reports computed colours in its own notation, so the palette's colour goes
      // through a throwaway element and both strings come out alike. Inside this function, page is
      // that colour and not the browser page.
      const drawn = await page.evaluate((page) => {
        const probe = document.createElement('i');
        probe.style.color = page;
        document.body.append(probe);
        const wanted = getComputedStyle(probe).color;
        probe.remove();
        return { wanted, shown: getComputedStyle(document.body).backgroundColor };
      }, palettes[scheme].page);
      assert.equal(drawn.shown, drawn.wanted);
      await shot(page, `verify-page${scheme === 'dark' ? '-dark' : ''}`);
      const { violations } = await new AxeBuilder({ page }).analyze();
      assert.deepEqual(
        violations.map((v) => v.id),
        [],
      );

      // A single Tab must reach the link to the sign-in, so it has to stay the first thing on the
      // page that takes focus.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await at(page, 'screen-Login');
      await page.context().close();
    });
  }
});
