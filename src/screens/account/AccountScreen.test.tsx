/*
 * Exercises the Account screen inside the running app, with a fake backend answering the profile
 * calls. Most tests open it through openAccount, giving changes to the stored member record and
 * often the reply to the first refresh, then compare what is drawn with those two sources. Others
 * press an entry and look at the stack, the dialog shown, the requests made or the lines logged.
 * The kit that openAccount returns carries the backend, the alerts and the log, so a test can
 * change a reply before causing the next refresh.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigate } from '@/navigation/NavigationService';
import { settings } from '@/remote/settings';
import type { MemberUser } from '@/session/member';
import type { Reply } from '@/test/fakeBackend';
import { deviceStorage, member, NOTHING_STORED } from '@/test/fixtures';

import {
  accountStack,
  answerDialog,
  type Kit,
  NOT_JSON,
  openAccount,
  otherTabAndBack,
  press,
  PROFILE,
  profile,
  storedToken,
  switchRoute,
  type,
  UPDATE,
  UPDATED,
} from './testKit';

const PHOTO = 'http://127.0.0.1:8080/photos/p1';

// expo-image takes one source or a list of them.
const photoSource = () => [screen.getByTestId('account-photo').props.source].flat()[0];
/**
 * Reads the child itself and not the rendered text, so an expected '' is not met by null or
 * undefined.
 */
const shows = (id: string) => screen.getByTestId(id).props.children;
const spinning = () => screen.queryByTestId('account-photo-busy') !== null;
const camera = () => screen.queryByTestId('account-camera') !== null;

// Some tests replace Linking.openURL, and the replacement must not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('profile header', () => {
  it('shows the default avatar and the camera button without a photo, also while refreshing', async () => {
    // An empty image counts as having no photo. There is nothing to wait for, so even a refresh
    // that is never answered must not bring up the spinner.
    await openAccount({ image: '' }, { never: true });
    expect(spinning()).toBe(false);
    expect(camera()).toBe(true);
    expect(photoSource()).toEqual(require('@assets/images/avatar.png'));
    expect(shows('account-name')).toBe(member.user.userName);
    expect(shows('account-email')).toBe(member.user.email);
    expect(shows('account-bio')).toBe(member.user.bio);
  });

  it('takes the default avatar from its setting when one is set', async () => {
    // The setting is changed in place on an object the whole app shares, so the old value is put
    // back even if the expectation fails.
    const saved = settings().defaultAvatarUrl;
    settings().defaultAvatarUrl = 'https://cdn.example/avatar.png';
    try {
      await openAccount({ image: undefined });
      expect(photoSource()).toEqual({ uri: 'https://cdn.example/avatar.png' });
    } finally {
      settings().defaultAvatarUrl = saved;
    }
  });

  it('loads pictures cache first', async () => {
    await openAccount({ image: PHOTO });
    expect(screen.getByTestId('account-photo').props.cachePolicy).toBe('memory-disk');
  });

  // A stored photo is held back until a refresh settles it. Success or a status of false ends the
  // spinner, while a failure, an unreadable body, a missing answer or a success without profile
  // data leaves it up. The camera button is there exactly when the spinner is not.
  it.each<{ after: string; reply: Reply; spinner: boolean }>([
    { after: 'success', reply: profile({ image: PHOTO }), spinner: false },
    { after: 'status false', reply: { json: { status: false }, status: 401 }, spinner: false },
    {
      after: 'another answer',
      reply: { json: { message: 'Success', status: true } },
      spinner: true,
    },
    { after: 'no answer', reply: { fail: true }, spinner: true },
    { after: 'not JSON', reply: NOT_JSON, spinner: true },
    { after: 'an answer still on its way', reply: { never: true }, spinner: true },
  ])('with a photo, after $after the spinner is up: $spinner', async ({ reply, spinner }) => {
    const { logged } = await openAccount({ image: PHOTO }, reply);
    expect(spinning()).toBe(spinner);
    expect(camera()).toBe(!spinner);
    if (!spinner) expect(photoSource()).toEqual({ uri: PHOTO });
    const errors = logged.filter((line) => line.startsWith('Account.getProfile error >>'));
    // A failed call and a body that is not JSON log one line each. An answer of the wrong shape or
    // a call still open keeps the spinner up as well, but logs nothing.
    expect(errors).toHaveLength('fail' in reply || 'text' in reply ? 1 : 0);
  });

  it('shows and passes on only the texts of an odd stored record', async () => {
    // Each field holds a different wrong type: a number, null, an object and a list. The failing
    // refresh keeps the stored values in play, so the blanks below come from filtering them and
    // not from a reply.
    const odd = { userName: 42, bio: null, image: { url: PHOTO }, email: ['a@b.c'] };
    const kit = await openAccount(odd as unknown as Partial<MemberUser>, { fail: true });
    expect(shows('account-name')).toBe('');
    expect(shows('account-email')).toBe('');
    expect(shows('account-bio')).toBe('');
    expect(photoSource()).toEqual(require('@assets/images/avatar.png'));
    await press('entry-Change Profile Information');
    await screen.findByTestId('screen-ChangeProfileData');
    await type('field-userName', 'Ann');
    kit.fake.on('PUT', UPDATE, UPDATED);
    await press('profile-submit');
    await answerDialog(kit.alerts, 'OK');
    // Only the typed name is sent. The null bio did not reach the form as a value, so it is not in
    // the body either.
    expect(kit.fake.calls(UPDATE)[0].body).toEqual({ userName: 'Ann' });
  });

  it('takes name, bio and photo from each refresh, never the e-mail', async () => {
    const { fake } = await openAccount(
      {},
      profile({ userName: 'Ann Lee', bio: 'Saving up', image: PHOTO, email: 'other@x.test' }),
    );
    expect(shows('account-name')).toBe('Ann Lee');
    expect(shows('account-bio')).toBe('Saving up');
    expect(shows('account-email')).toBe(member.user.email);
    expect(photoSource()).toEqual({ uri: PHOTO });
    // The latest profile call must carry the token of the stored session.
    expect(fake.calls(PROFILE).at(-1)?.headers.Authorization).toBe(`Bearer ${member.token}`);
  });
});

describe('refresh on every focus', () => {
  it('fetches the profile when shown, after a pushed screen closes and on a return to the tab', async () => {
    const { fake } = await openAccount({}, profile({ userName: 'On first show' }));
    expect(shows('account-name')).toBe('On first show');
    // The reply changes before the screen regains focus, so the new name can only come from a
    // fresh call.
    fake.on('GET', PROFILE, profile({ userName: 'After a pushed screen' }));
    await press('entry-Change Password');
    await screen.findByTestId('screen-ChangePassword');
    await act(() => navigate('Account'));
    await act(async () => {});
    expect(shows('account-name')).toBe('After a pushed screen');
    fake.on('GET', PROFILE, profile({ userName: 'After the Home tab' }));
    await otherTabAndBack();
    expect(shows('account-name')).toBe('After the Home tab');
  });

  it('lets a refresh still under way go when a newer one starts, so an older name never returns', async () => {
    // The first call is left open on purpose, so that the return to the tab starts a second one
    // while it is still under way.
    const { fake } = await openAccount({}, { never: true });
    fake.on('GET', PROFILE, profile({ userName: 'Second' }));
    await otherTabAndBack();
    expect(shows('account-name')).toBe('Second');
    // Nothing is open any more, though the first call was never answered: starting the second
    // refresh ended it.
    expect(fake.calls(PROFILE).filter((call) => call.open)).toEqual([]);
    // A late answer to the first call is offered all the same, and the newer name must stay.
    await act(async () => fake.release(profile({ userName: 'First, late' })));
    expect(shows('account-name')).toBe('Second');
  });
});

describe('entries', () => {
  it.each([
    ['entry-Change Password', 'ChangePassword'],
    ['entry-Choose Default Currency', 'ListCurrency'],
    ['account-camera', 'UploadImage'],
  ])('%s pushes %s', async (control, route) => {
    await openAccount();
    await press(control);
    await screen.findByTestId(`screen-${route}`);
    expect(accountStack()).toEqual(['Account', route]);
  });

  it('passes the values it shows to the profile form', async () => {
    // The reply's name and bio differ from the stored ones, so the form can only have got them
    // from what the screen now shows.
    await openAccount({}, profile({ userName: 'Ann Lee', bio: 'Saving up' }));
    await press('entry-Change Profile Information');
    await screen.findByTestId('screen-ChangeProfileData');
    expect(screen.getByTestId('field-userName').props.value).toBe('Ann Lee');
    expect(screen.getByTestId('field-bio').props.value).toBe('Saving up');
  });

  it('"Contact Support" hands a mail link to the system and calls nothing', async () => {
    const { fake } = await openAccount();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Counted after the screen has opened, so its own profile call is left out and only a request
    // caused by the press would raise the number.
    const calls = fake.requests.length;
    await press('entry-Contact Support');
    expect(open).toHaveBeenCalledWith(
      `mailto:${settings().supportEmail}?subject=Customer%20Support`,
    );
    expect(fake.requests).toHaveLength(calls);
  });

  it('logs a mail link the system cannot open', async () => {
    const { logged } = await openAccount();
    // The rejected promise has to be caught by the handler and end as a log line. The check
    // compares the whole line, so the error's message must be part of it.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No mail app'));
    await press('entry-Contact Support');
    expect(logged).toContain('Account.contactSupport error >> No mail app');
  });
});

describe('Log Out', () => {
  // Opens the dialog and checks its title, question and button order, but leaves it unanswered.
  // The caller decides with answerDialog.
  async function askToSignOut(kit: Kit) {
    await press('account-logout');
    expect(kit.alerts.calls().at(-1)?.slice(0, 2)).toEqual([
      'Sign Out',
      'Are you sure to sign out?',
    ]);
    expect(
      kit.alerts
        .calls()
        .at(-1)?.[2]
        ?.map((b) => b.text),
    ).toEqual(['Cancel', 'OK']);
  }

  it('"Cancel" keeps the member signed in and ends a spinner a failed refresh left', async () => {
    // A stored photo and a failed refresh together leave the spinner up, which is the state that
    // "Cancel" has to end here.
    const kit = await openAccount({ image: PHOTO }, { fail: true });
    expect(spinning()).toBe(true);
    await askToSignOut(kit);
    await answerDialog(kit.alerts, 'Cancel');
    expect(spinning()).toBe(false);
    expect(await storedToken()).toBe(member.token);
    expect(switchRoute()).toBe('Home');
  });

  it('"OK" removes the token and the member record and shows the Login screen', async () => {
    const kit = await openAccount();
    await askToSignOut(kit);
    await answerDialog(kit.alerts, 'OK');
    // Signing out finishes after the button's handler returns, so the test waits for the Login
    // screen before it looks at the storage.
    await screen.findByTestId('screen-Login');
    expect(switchRoute()).toBe('loginFlow');
    expect(await deviceStorage()).toEqual(NOTHING_STORED);
    // A sign-out the member asked for must not show up on the Login screen as an error.
    expect(screen.queryByTestId('line-error')).toBeNull();
  });
});
