/*
 * Checks the profile form from the values Account hands it to the request it sends and the way
 * each answer is handled. Tests open it through Account with a chosen profile, edit the fields,
 * then save through the confirmation dialog with a given reply. Account refreshes its profile when
 * it comes back, so tests that return there register the next profile reply before leaving the
 * form. The last test covers the plain ChangeEmail screen.
 */
import { act, screen } from '@testing-library/react-native';

import { navigate } from '@/navigation/NavigationService';
import type { Reply } from '@/test/fakeBackend';
import { deviceStorage, member, NOTHING_STORED } from '@/test/fixtures';

import {
  accountStack,
  answerDialog,
  EXPIRED,
  type Kit,
  NOT_JSON,
  openAccount,
  openFrom,
  press,
  PROFILE,
  profile,
  saveWith,
  storedToken,
  switchRoute,
  type,
  UNAUTHORIZED,
  UPDATE,
  UPDATED,
} from './testKit';

const submitDisabled = () => screen.getByTestId('profile-submit').props.accessibilityState.disabled;

/** Account shows `shown`, then its entry opens the form with those values. */
const openForm = async (shown: { userName?: string; bio?: string } = {}) =>
  openFrom(
    await openAccount({}, profile(shown)),
    'entry-Change Profile Information',
    'screen-ChangeProfileData',
  );

/**
 * Ties the shared save helper to this form's button; its result is the request that was sent,
 * which tests read for body and headers.
 */
const send = (kit: Kit, reply: Reply) => saveWith(kit, 'profile-submit', reply);

afterEach(() => jest.restoreAllMocks());

describe('the form', () => {
  // The limit is three characters counted as typed: "ab" has two and is held back, while three
  // blanks pass just as "Ann" does.
  it.each([
    ['ab', true],
    ['   ', false],
    ['Ann', false],
  ])('a user name %j keeps "Submit" disabled: %s', async (name, disabled) => {
    await openForm();
    await type('field-userName', name);
    expect(submitDisabled()).toBe(disabled);
  });

  it('leaves out a bio that came absent and was never typed', async () => {
    // An absent bio is displayed as an empty text, yet the body must not contain it. Sending ''
    // here would turn "no bio" into an empty one without the user having touched it.
    const kit = await openForm({ userName: 'Ann Lee', bio: undefined });
    expect(screen.getByTestId('field-bio').props.value).toBe('');
    await press('profile-submit');
    expect(kit.alerts.calls().at(-1)?.slice(0, 2)).toEqual([
      'Update',
      'Are you sure to update profile data?',
    ]);
    await answerDialog(kit.alerts, 'Cancel');
    expect(kit.fake.calls(UPDATE)).toHaveLength(0);
    const sent = await send(kit, UPDATED);
    expect(sent?.body).toEqual({ userName: 'Ann Lee' });
    expect(sent?.headers.Authorization).toBe(`Bearer ${member.token}`);
  });

  // The counterpart of the absent bio: one that was there and got emptied has to be sent as '', or
  // the old text would stay.
  it('sends an emptied bio as an empty text, and the name as typed', async () => {
    const kit = await openForm({ userName: 'Ann', bio: 'Saving up' });
    await type('field-userName', ' Ann Lee ');
    await type('field-bio', '');
    expect((await send(kit, UPDATED))?.body).toEqual({ userName: ' Ann Lee ', bio: '' });
  });

  it('going back sends nothing and Account keeps its values', async () => {
    const kit = await openForm({ userName: 'Ann' });
    await type('field-userName', 'Someone else');
    // Has to be in place before the press, since returning to Account fetches the profile again.
    kit.fake.on('GET', PROFILE, profile({ userName: 'Ann' }));
    await press('header-back');
    // Lets Account's refresh settle, so that the name is read after its answer and not before.
    await act(async () => {});
    expect(kit.fake.calls(UPDATE)).toHaveLength(0);
    expect(screen.getByTestId('account-name').props.children).toBe('Ann');
  });
});

describe('the answer', () => {
  it('on success alerts and Account shows the new values once its refresh answers', async () => {
    const kit = await openForm({ userName: 'Ann', bio: 'Old bio' });
    await type('field-userName', 'Ann Lee');
    await type('field-bio', 'New bio');
    // The new values reach Account through this fetch, so the reply must be set before the save
    // takes the user back there.
    kit.fake.on('GET', PROFILE, profile({ userName: 'Ann Lee', bio: 'New bio' }));
    await send(kit, UPDATED);
    expect(kit.alerts.texts().at(-1)).toBe('Updated Successfully!');
    expect(accountStack()).toEqual(['Account']);
    expect(screen.getByTestId('account-name').props.children).toBe('Ann Lee');
    expect(screen.getByTestId('account-bio').props.children).toBe('New bio');
    // Opening the form again shows that it starts from the refreshed profile and not from the
    // values of its first opening.
    await press('entry-Change Profile Information');
    expect(screen.getByTestId('field-userName').props.value).toBe('Ann Lee');
  });

  it('on an expired token alerts and signs out', async () => {
    const kit = await openForm();
    await send(kit, EXPIRED);
    expect(kit.alerts.texts().at(-1)).toBe(
      'Your token is expired, Please login again to change your profile information!',
    );
    // Signing out runs on after the alert; waiting for the login screen makes sure that storage is
    // read once it has been cleared.
    await screen.findByTestId('screen-Login');
    expect(await deviceStorage()).toEqual(NOTHING_STORED);
  });

  // UNAUTHORIZED also speaks of an expired token but keeps the member signed in, unlike EXPIRED. A
  // refusal shows the general text and not the backend's own message.
  it.each<[string, Reply, string]>([
    ['User Unauthorized!', UNAUTHORIZED, 'Your token is expired, Please login again!'],
    [
      'a refusal',
      { json: { status: false, message: '"userName" must be 3 to 40 characters' }, status: 400 },
      'There were some error in processing your request.',
    ],
    ['another answer', { json: { ok: true } }, 'There were some error in processing your request.'],
    ['no answer', { fail: true }, 'There were some error in processing your request.'],
    ['not JSON', NOT_JSON, 'There were some error in processing your request.'],
  ])('after %s alerts, never "Success", and stays signed in', async (_, reply, alert) => {
    const kit = await openForm({ userName: 'Ann' });
    // Three blanks are long enough to be submitted and easy to tell from "Ann", so a form that
    // reset itself after a failure would be noticed.
    await type('field-userName', '   ');
    await send(kit, reply);
    expect(kit.alerts.texts().at(-1)).toBe(alert);
    expect(screen.getByTestId('field-userName').props.value).toBe('   ');
    expect(accountStack()).toEqual(['Account', 'ChangeProfileData']);
    expect(switchRoute()).toBe('Home');
    expect(await storedToken()).toBe(member.token);
    // A second save shows that the button works again after the failure: one failed request plus
    // this one makes two.
    await send(kit, UPDATED);
    expect(kit.fake.calls(UPDATE)).toHaveLength(2);
  });
});

// Goes there by route name, without pressing an entry on Account.
it('ChangeEmail shows its title text only', async () => {
  await openAccount();
  await act(() => navigate('ChangeEmail'));
  expect(await screen.findByText('ChangeEmail')).toBeTruthy();
});
