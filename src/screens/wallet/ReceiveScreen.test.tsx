/*
 * Drives the Receive screen inside the rendered app, with a fake backend, a mocked clipboard and a
 * spied share sheet. Before each test a session is stored, the app is started on Home and the
 * requests made so far are dropped, so an empty request list later speaks for Receive alone. Each
 * test then opens the screen by navigation and checks what is drawn or what was handed to the
 * system.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { setLogSink } from '@/lib/log';
import { goBack, navigate } from '@/navigation/NavigationService';
import { type FakeBackend, installFakeBackend } from '@/test/fakeBackend';
import { clearDevice, member, storeSession } from '@/test/fixtures';
import { renderApp } from '@/test/renderApp';

// The copy control's glyph is kept from readers (its label says it): looked up as drawn.
const drawn = { includeHiddenElements: true };

// Jest's Babel transform lifts this call above the imports, so the Clipboard imported at the top
// is already the mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const setString = Clipboard.setStringAsync as jest.Mock;

let fake: FakeBackend;

beforeEach(async () => {
  await clearDevice();
  await storeSession();
  fake = installFakeBackend();
  setLogSink(() => {});
  setString.mockClear();
  await renderApp('screen-Home');
  // Lets Home's pending work settle, so that its requests land before the list is emptied.
  await act(async () => {});
  fake.requests.length = 0;
});

async function openReceive() {
  await act(() => navigate('Receive'));
  await screen.findByTestId('screen-Receive');
}

describe('Receive', () => {
  it('shows the QR picture and the address without any request', async () => {
    await openReceive();
    expect(screen.getByTestId('qr-picture').props.source).toEqual([
      expect.objectContaining({ uri: member.user.qrCode }),
    ]);
    expect(screen.getByTestId('public-address').props.children).toBe(member.user.publicAddress);
    expect(fake.requests).toEqual([]);
  });

  it('copies on every press, shows the check mark, and starts again on reopening', async () => {
    await openReceive();
    expect(screen.getByTestId('icon-copy', drawn)).toBeTruthy();
    fireEvent.press(screen.getByTestId('copy-address'));
    await screen.findByTestId('icon-check-circle', drawn);
    // This press comes while the check mark is showing, and must still write to the clipboard.
    fireEvent.press(screen.getByTestId('copy-address'));
    await waitFor(() => expect(setString).toHaveBeenCalledTimes(2));
    expect(setString.mock.calls).toEqual([
      [member.user.publicAddress],
      [member.user.publicAddress],
    ]);
    expect(screen.getByTestId('icon-check-circle', drawn)).toBeTruthy();
    await act(() => goBack());
    await openReceive();
    expect(screen.getByTestId('icon-copy', drawn)).toBeTruthy();
  });

  it('shows no check mark when the clipboard refuses the text', async () => {
    // Refuses one write only; this test's single press uses it up, and later writes resolve again.
    setString.mockRejectedValueOnce(new Error('denied'));
    await openReceive();
    // The async act gives the refusal time to be handled; without it the copy glyph could be there
    // simply because nothing had happened yet.
    await act(async () => fireEvent.press(screen.getByTestId('copy-address')));
    expect(screen.getByTestId('icon-copy', drawn)).toBeTruthy();
  });

  it.each([
    ['shared', () => Promise.resolve({ action: Share.sharedAction })],
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction })],
    ['refused', () => Promise.reject(new Error('no sheet'))],
  ])(
    'Share hands the address alone to the system sheet (%s), and nothing else',
    async (_, outcome) => {
      const share = jest.spyOn(Share, 'share').mockImplementation(outcome);
      await openReceive();
      await act(async () => fireEvent.press(screen.getByLabelText('Share')));
      expect(share.mock.calls).toEqual([[{ message: member.user.publicAddress }]]);
      expect(setString).not.toHaveBeenCalled();
      expect(screen.getByTestId('icon-copy', drawn)).toBeTruthy();
      expect(fake.requests).toEqual([]);
      share.mockRestore();
    },
  );

  it('says so when the picture cannot be loaded', async () => {
    await openReceive();
    // No native image loads under Jest, so the picture's own error handler is called by hand.
    await act(async () =>
      screen.getByTestId('qr-picture').props.onError({ nativeEvent: { error: 'x' } }),
    );
    expect(screen.getByTestId('qr-failed')).toBeTruthy();
  });
});
