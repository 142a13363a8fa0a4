/*
 * Checks that handing over the same transfer twice gives two different sets of params, both with
 * the platform's UUID function and with one that throws. navigate is replaced by a spy, so the
 * params are read from its calls and no screen is rendered.
 */
import * as Crypto from 'expo-crypto';

import * as NavigationService from '@/navigation/NavigationService';

import { confirmTransfer } from './handOver';
import { handedOver } from './testKit';

afterEach(() => jest.restoreAllMocks());

describe('a hand-over to the confirmation', () => {
  it.each([
    ['the platform gives UUIDs', () => undefined],
    [
      'the page has no crypto.randomUUID (plain HTTP from another machine)',
      () =>
        jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => {
          // The throw sends newTransferKey into its catch branch, which builds the UUID from
          // random bytes.
          throw new TypeError('randomUUID is not a function');
        }),
    ],
  ])('when %s, names each transfer by a new random UUID', (_, setUp) => {
    setUp();
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    const transfer = { to: '0xab', amount: '1', tarqRate: undefined };
    confirmTransfer(transfer, 'u1');
    confirmTransfer(transfer, 'u1');
    const [first, second] = navigate.mock.calls.map((call) => call[1]);
    expect(first).toEqual(handedOver({ to: '0xab', amount: '1' }));
    expect(second).toEqual(handedOver({ to: '0xab', amount: '1' }));
    expect(first).not.toEqual(second);
  });
});
