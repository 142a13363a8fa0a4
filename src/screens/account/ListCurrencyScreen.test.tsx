/*
 * Checks the currency list from its first profile fetch, through choosing a row, to the answer of
 * the update. openList brings Account up first and only then swaps the profile reply, so the reply
 * under test meets the list's own fetch. Updates go through the confirmation dialog, and tests
 * read the tick, the requests, the alerts and the stack afterwards. Home and Account fetch the
 * same profile path, which is why fetches are counted as differences and not as totals.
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
  press,
  PROFILE,
  profile,
  saveWith,
  storedToken,
  switchRoute,
  UNAUTHORIZED,
  UPDATE,
  UPDATED,
  WALLET,
} from './testKit';

// The tick is drawn for the eye; a reader hears the row's checked state instead.
const ticked = () =>
  ['INR', 'USD', 'EUR', 'GBP', 'AED'].filter((code) =>
    screen.queryByTestId(`currency-${code}-tick`, { includeHiddenElements: true }),
  );

/** The Account tab, then the currency list with its first fetch answered by `first`. */
async function openList(first: Reply = profile({ currency: 'EUR' })) {
  // Account must have finished loading before the reply is swapped, or its own fetch could take
  // `first`.
  const kit = await openAccount();
  kit.fake.on('GET', PROFILE, first);
  // Fetches made up to now belong to other screens; subtracting them leaves those made since the
  // list was opened.
  const before = kit.fake.calls(PROFILE).length;
  await press('entry-Choose Default Currency');
  await screen.findByTestId('screen-ListCurrency');
  // Gives the reply time to be rendered. With { never: true } nothing arrives and the spinner
  // stays.
  await act(async () => {});
  return { ...kit, fetches: () => kit.fake.calls(PROFILE).length - before };
}

const sendUpdate = (kit: Kit, reply: Reply) => saveWith(kit, 'currency-submit', reply);

afterEach(() => jest.restoreAllMocks());

describe('the list', () => {
  it('shows only a spinner until the profile answers, then the five currencies in order', async () => {
    // The request is held open until release, which makes the state before the answer visible to
    // the test.
    const kit = await openList({ never: true });
    expect(screen.getByTestId('currency-busy')).toBeTruthy();
    expect(screen.queryByTestId('currency-submit')).toBeNull();
    await act(async () => kit.fake.release(profile({ currency: 'GBP' })));
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'INR, Indian Rupee',
      'USD, United States Dollar',
      'EUR, Euro',
      'GBP, Great Britain Pound',
      'AED, United Arab Emirates Dirham',
    ]);
    expect(ticked()).toEqual(['GBP']);
    expect(kit.fake.calls(PROFILE).at(-1)?.headers.Authorization).toBe(`Bearer ${member.token}`);
  });

  it('fetches the profile once, not again on a later focus', async () => {
    const kit = await openList();
    expect(kit.fetches()).toBe(1);
    await press('currency-INR');
    const count = (path: string) => kit.fake.calls(path).length;
    // Both counts are taken before leaving, so the round trip can be measured by what each has
    // gained.
    const [profiles, wallets] = [count(PROFILE), count(WALLET)];
    await act(() => navigate('Home'));
    await act(() => navigate('ListCurrency'));
    await act(async () => {});
    expect(accountStack()).toEqual(['Account', 'ListCurrency']);
    // The profile reply still says EUR, so a repeated fetch on focus would have moved the tick
    // away from the INR just tapped.
    expect(ticked()).toEqual(['INR']);
    // every profile fetch of the round trip is one of Home's, which fetches its wallet beside it
    expect(count(PROFILE) - profiles).toBe(count(WALLET) - wallets);
  });

  // None of these selects a row. Codes are compared exactly, so "usd" does not match USD, and with
  // nothing selected the body carries no currency. A refusal still ends the spinner, since it is a
  // readable answer.
  it.each<[string, Reply]>([
    ['a profile without a currency', profile({ currency: undefined })],
    ['a currency not in the list', profile({ currency: 'usd' })],
    ['status false', { json: { status: false, message: 'User Unauthorized!' }, status: 401 }],
  ])('after %s shows no tick and sends the empty object', async (_, first) => {
    const kit = await openList(first);
    expect(ticked()).toEqual([]);
    await sendUpdate(kit, UPDATED);
    expect(kit.fake.calls(UPDATE)[0].body).toEqual({});
  });

  // Without a readable answer the screen can't tell which currency is set, so it must not offer
  // the list as if none were chosen.
  it('keeps the spinner after a first fetch without a readable answer', async () => {
    const { logged } = await openList({ fail: true });
    expect(screen.getByTestId('currency-busy')).toBeTruthy();
    expect(logged.some((line) => line.startsWith('ListCurrency.getProfile error >>'))).toBe(true);
  });
});

describe('choosing and sending', () => {
  // Tapping changes the local choice only. INR is tapped first and must appear neither as a tick
  // nor in a request once AED has replaced it.
  it('moves the tick with each tap and sends only the last one on "OK"', async () => {
    const kit = await openList();
    await press('currency-INR');
    await press('currency-AED');
    expect(ticked()).toEqual(['AED']);
    expect(kit.fake.calls(UPDATE)).toHaveLength(0);
    await press('currency-submit');
    const dialog = kit.alerts.calls().at(-1);
    expect(dialog?.slice(0, 2)).toEqual([
      'Update',
      'Are you sure to change your default currency type?',
    ]);
    expect(dialog?.[2]?.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    // On Android this prevents closing the dialog with the back button or a tap outside, so one of
    // the two buttons has to be pressed.
    expect(dialog?.[3]).toEqual({ cancelable: false });
    await answerDialog(kit.alerts, 'Cancel');
    expect(kit.fake.calls(UPDATE)).toHaveLength(0);
    await sendUpdate(kit, UPDATED);
    const [sent] = kit.fake.calls(UPDATE);
    expect(sent.method).toBe('PUT');
    expect(sent.body).toEqual({ currency: 'AED' });
    // Other headers may be present; only these two are required.
    expect(sent.headers).toMatchObject({
      Authorization: `Bearer ${member.token}`,
      'Content-Type': 'application/json',
    });
  });

  it('going back sends nothing', async () => {
    const kit = await openList();
    await press('currency-INR');
    await press('header-back');
    expect(accountStack()).toEqual(['Account']);
    expect(kit.fake.calls(UPDATE)).toHaveLength(0);
  });
});

describe('the update answer', () => {
  it('on success alerts and returns to Account', async () => {
    // No row is tapped here: the currency that came with the profile can be sent as it is.
    const kit = await openList();
    await sendUpdate(kit, UPDATED);
    expect(kit.alerts.texts().at(-1)).toBe('Updated Successfully!');
    expect(accountStack()).toEqual(['Account']);
  });

  it('on an expired token alerts and signs out', async () => {
    const kit = await openList();
    await sendUpdate(kit, EXPIRED);
    expect(kit.alerts.texts().at(-1)).toBe(
      'Your token is expired, Please login again to change your profile information!',
    );
    // Storage and route are read after the login screen has appeared, when signing out is through.
    await screen.findByTestId('screen-Login');
    expect(switchRoute()).toBe('loginFlow');
    expect(await deviceStorage()).toEqual(NOTHING_STORED);
  });

  // The third value is the alert expected after the answer; undefined means that none may follow,
  // as for the unknown message "Done".
  it.each<[string, Reply, string | undefined]>([
    ['User Unauthorized!', UNAUTHORIZED, 'Your token is expired, Please login again!'],
    [
      'status false',
      { json: { status: false, message: '"currency" must be one of' }, status: 400 },
      'Please login again to change your default currency',
    ],
    ['another answer', { json: { message: 'Done' } }, undefined],
    ['no answer', { fail: true }, 'There were some error in processing your request.'],
    ['not JSON', NOT_JSON, 'There were some error in processing your request.'],
  ])('on %s stays signed in on the screen', async (_, reply, alert) => {
    const kit = await openList();
    // Alerts raised before the update are counted so that they can be left out below.
    const alertsBefore = kit.alerts.texts().length;
    await sendUpdate(kit, reply);
    // The extra 1 skips the confirmation dialog, itself an alert. With none before, the dialog is
    // at index 0 and slice(1) holds just what the answer caused.
    const shown = kit.alerts.texts().slice(alertsBefore + 1);
    expect(shown).toEqual(alert ? [alert] : []);
    expect(accountStack()).toEqual(['Account', 'ListCurrency']);
    expect(switchRoute()).toBe('Home');
    expect(await storedToken()).toBe(member.token);
    // the same choice can be sent again
    await sendUpdate(kit, UPDATED);
    expect(kit.fake.calls(UPDATE)).toHaveLength(2);
  });
});
