/*
 * Drives the Account tab in a browser against the suite's backend: currency, profile and password,
 * photo and support mail. Each test enters through `onAccount`, which hands back the page, the
 * Account screen and the session, then opens an entry, confirms its dialogs and checks the outcome
 * on another screen, in the page's storage or through the API. The tests share one `app`, and
 * three of them the demo member, so the one that changes a password creates its own member. Each
 * test closes its browser context at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Resvg } from '@resvg/resvg-js';

import {
  answerDialog,
  appForSuite,
  at,
  DEMO,
  expectAccessible,
  openPage,
  shot,
  signInByStorage,
  TestApp,
} from './harness';

/** Signed in as `email`, on the Account tab with its first refresh answered. */
async function onAccount(app: TestApp, email: string, password: string) {
  const page = await openPage(app);
  const session = await signInByStorage(page, app, email, password);
  await page.getByTestId('tab-Account').click();
  const account = await at(page, 'screen-Account');
  // Later steps count on this wait. The support test, for one, records requests from this point
  // on, and a refresh still to come would look like something the entry had sent.
  await account.getByTestId('account-photo').waitFor();
  return { page, account, session };
}

/** A small real picture, drawn now: a blue face on white. */
function portrait(): Buffer {
  // The width of 120 matters: the upload test looks for an image that is 120 pixels wide.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90">
    <rect width="120" height="90" fill="#fff"/>
    <circle cx="60" cy="45" r="32" fill="#1C6AFD"/>
    <circle cx="49" cy="38" r="5" fill="#fff"/><circle cx="71" cy="38" r="5" fill="#fff"/>
    <rect x="45" y="56" width="30" height="5" rx="2" fill="#fff"/></svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

describe('account', () => {
  const app = appForSuite({ fresh: true });

  it('changes the default currency to EUR, which Home then shows', async () => {
    const { page, account } = await onAccount(app, DEMO.email, DEMO.password);
    await expectAccessible(page, 'account-profile');
    // No platform authenticator is assumed in a browser: no App Lock entry.
    await account.getByTestId('entry-Contact Support').waitFor();
    // `count()` answers at once without waiting. The wait for another entry comes first, so that
    // zero means the entry is absent and not that the list is still to be drawn.
    assert.equal(await account.getByTestId('entry-App Lock').count(), 0);
    await account.getByTestId('entry-Choose Default Currency').click();
    const list = await at(page, 'screen-ListCurrency');
    // The test needs the member to start on USD, otherwise the change to EUR would prove nothing.
    await list.getByTestId('currency-USD-tick').waitFor();
    await list.getByTestId('currency-EUR').click();
    await list.getByTestId('currency-EUR-tick').waitFor();
    // Checked after the EUR tick has appeared: the choice moves from one row to the other and does
    // not add a second tick.
    assert.equal(await list.getByTestId('currency-USD-tick').count(), 0);
    await expectAccessible(page, 'account-currency');
    await list.getByTestId('currency-submit').click();
    await answerDialog(page, 'Are you sure to change your default currency type?');
    await answerDialog(page, 'Updated Successfully!');
    // The closing screen has to be gone before the tab is clicked, so that the click does not meet
    // it on the way out.
    await page.getByTestId('screen-ListCurrency').waitFor({ state: 'detached' });

    await page.getByTestId('tab-Home').click();
    const code = page.getByTestId('balance-code');
    // Polls, because Home may still show the old code for a moment after the tab opens. Reading
    // the text straight away could catch USD.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="balance-code"]')?.textContent?.trim() === 'EUR',
    );
    assert.equal((await code.innerText()).trim(), 'EUR');
    await page.context().close();
  });

  it('changes user name and bio, then the password, and signs in with the new one', async () => {
    const email = 'renamed@tarqpay.io';
    // A member of its own, since the test changes the password and the demo member's has to keep
    // working for the other tests.
    await app.dev('/dev/members', { email, password: 'first-pass-123', userName: 'Old Name' });
    const { page, account } = await onAccount(app, email, 'first-pass-123');
    await account.getByTestId('entry-Change Profile Information').click();
    const form = await at(page, 'screen-ChangeProfileData');
    // The form opens filled with the stored name, so saving without an edit would keep it.
    assert.equal(await form.getByTestId('field-userName').inputValue(), 'Old Name');
    await form.getByTestId('field-userName').fill('New Name');
    await form.getByTestId('field-bio').fill('Saving for a bike');
    await expectAccessible(page, 'account-profile-data');
    await form.getByTestId('profile-submit').click();
    await answerDialog(page, 'Are you sure to update profile data?');
    await answerDialog(page, 'Updated Successfully!');
    // Found on the Account screen behind the form, which shows that the saved values reached it
    // without a reload.
    await account.getByText('New Name', { exact: true }).waitFor();
    await account.getByText('Saving for a bike', { exact: true }).waitFor();
    assert.equal(await account.getByTestId('account-email').innerText(), email);

    await account.getByTestId('entry-Change Password').click();
    const password = await at(page, 'screen-ChangePassword');
    await password.getByTestId('field-oldPassword').fill('first-pass-123');
    await password.getByTestId('field-newPassword').fill('second-pass-456');
    // One character short on purpose, to bring up the mismatch message; the full text then
    // replaces it before submitting.
    await password.getByTestId('field-confirmation').fill('second-pass-45');
    await password.getByText('Password does not match').waitFor();
    await password.getByTestId('field-confirmation').fill('second-pass-456');
    await expectAccessible(page, 'account-password');
    await password.getByTestId('password-submit').click();
    await answerDialog(page, 'Are you sure to change password?');
    await answerDialog(page, 'Updated Successfully!');
    await page.getByTestId('screen-ChangePassword').waitFor({ state: 'detached' });

    await account.getByTestId('account-logout').click();
    await page.getByTestId('dialog').waitFor();
    await expectAccessible(page, 'account-sign-out-dialog');
    // Cancelling must leave the member signed in. The next click on the same button shows that the
    // Account screen is still there.
    await answerDialog(page, 'Are you sure to sign out?', 'Cancel');
    await account.getByTestId('account-logout').click();
    await answerDialog(page, 'Are you sure to sign out?');
    const login = await at(page, 'screen-Login');
    // Nothing of the member stays in the page's storage: no token, no member record.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // Compares the list of leftover keys with an empty one instead of checking a count, so a
    // failure names the keys that stayed.
    assert.deepEqual(
      Object.keys(stored).filter((key) => key === 'root' || key.startsWith('secure:')),
      [],
    );
    assert.ok(!JSON.stringify(stored).includes(email), JSON.stringify(stored));
    await login.getByTestId('field-email').fill(email);
    // The old password goes first: its refusal shows that the backend really replaced the password
    // and did not merely accept a further one.
    await login.getByTestId('field-password').fill('first-pass-123');
    await login.getByTestId('button-submit').click();
    await login.getByText('Provided credentials are incorrect, please try again.').waitFor();
    await login.getByTestId('field-password').fill('second-pass-456');
    await login.getByTestId('button-submit').click();
    await page.getByTestId('tab-Home').waitFor();
    await page.context().close();
  });

  it('uploads a photo through the file chooser and shows it on Account', async () => {
    const { page, account, session } = await onAccount(app, DEMO.email, DEMO.password);
    await account.getByTestId('account-camera').click();
    const upload = await at(page, 'screen-UploadImage');
    // Submit does not exist until a picture is chosen, so an empty upload cannot be sent.
    assert.equal(await upload.getByTestId('upload-submit').count(), 0);
    await expectAccessible(page, 'account-upload-empty');
    // The wait is registered before the click is made. Clicking first could let the chooser open
    // before anything listens for it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      upload.getByTestId('upload-library').click(),
    ]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: portrait() });
    await upload.getByTestId('upload-preview').waitFor();
    await expectAccessible(page, 'account-upload-picked');
    await upload.getByTestId('upload-submit').click();
    await answerDialog(page, 'Are you sure to update profile photo?');
    await answerDialog(page, 'Updated Successfully!');
    await page.getByTestId('screen-UploadImage').waitFor({ state: 'detached' });

    // Asks the backend for the stored address of the photo, so the image looked up next is the
    // uploaded one and not the local preview.
    const profile = await app.api<{ user: { image: string } }>(
      'GET',
      '/app/v1/users/get',
      undefined,
      session.token,
    );
    assert.match(profile.user.image, /\/photos\/[\w-]+$/);
    const photo = account.locator(`img[src="${profile.user.image}"]`);
    await photo.waitFor({ state: 'attached' });
    // `complete` is also true for an image that failed to load. The natural width of 120, the same
    // as the drawn portrait's, shows that the picture was fetched and decoded.
    await page.waitForFunction((src) => {
      const img = document.querySelector<HTMLImageElement>(`img[src="${src}"]`);
      return !!img && img.complete && img.naturalWidth === 120;
    }, profile.user.image);
    await shot(page, 'account-with-photo');
    await page.context().close();
  });

  it('"Contact Support" opens a mail link and sends nothing to the backend', async () => {
    const { page, account } = await onAccount(app, DEMO.email, DEMO.password);
    // Replaces `window.open` before the click, so the link is recorded and no mail program starts.
    // The array lives in the page and would be lost on a reload, so the test does not navigate
    // after this.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
    });
    const sent: string[] = [];
    page.on('request', (request) => sent.push(request.url()));
    await account.getByTestId('entry-Contact Support').click();
    await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    assert.equal(opened.length, 1);
    const link = new URL(opened[0]);
    assert.equal(link.protocol, 'mailto:');
    // In a `mailto:` URL the path is the recipient. The pattern asks for one "@" with text on both
    // sides and leaves the address itself open.
    assert.match(link.pathname, /^[^@\s]+@[^@\s]+$/);
    assert.equal(link.searchParams.get('subject'), 'Customer Support');
    // Looks only at requests to the backend's own address; the failure message would list them.
    assert.deepEqual(
      sent.filter((url) => url.startsWith(app.url)),
      [],
    );
    await page.context().close();
  });
});
