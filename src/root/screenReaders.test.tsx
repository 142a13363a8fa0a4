/*
 * Checks what a screen reader can reach and what it is told, on the app as a whole. The first
 * group moves between tabs and stacked screens and looks at the accessibility props of the frames
 * around them; the second replaces the announcement call with a spy and compares what was said.
 * Both rely on queries that skip hidden elements unless they are given the drawn option.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { AccessibilityInfo } from 'react-native';

import { TRY_AGAIN_LINES } from '@/components/TryAgain';
import { COPIED } from '@/lib/useCopy';
import { goBack, navigate } from '@/navigation/NavigationService';
import { FRIEND, go, signedInApp } from '@/screens/send/testKit';
import { sentReading } from '@/screens/send/useTransactionSuccess';
import { renderApp } from '@/test/renderApp';
import { signedIn } from '@/test/signedIn';

// Jest lifts these mocks above the imports, so the factory loads its helper itself instead of
// using an imported name.
jest.mock('expo-camera', () => jest.requireActual('@/screens/send/cameraMock').cameraMock());
jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async () => true),
  getStringAsync: jest.fn(async () => ''),
}));

const drawn = { includeHiddenElements: true };
/**
 * The mock function from the factory above, shared by all tests here, which is why its calls are
 * cleared before each announcement test.
 */
const setString = Clipboard.setStringAsync as jest.Mock;

/** The frame that holds the element of `testID`, whether or not a reader can reach it. */
function frameOf(testID: string) {
  const frames = screen.getAllByTestId('screen-frame', drawn);
  // Hidden elements are included in both searches, since the frame of a screen that is not shown
  // is the very one asked for.
  const frame = frames.find((each) => within(each).queryByTestId(testID, drawn));
  if (!frame) throw new Error(`no frame holds ${testID}`);
  return frame;
}

/** Whether a reader can reach the Home screen's Send tile. */
const homeReachable = () => !isHiddenFromAccessibility(screen.getByTestId('tile-Send', drawn));

describe('screens that are not shown are hidden from readers', () => {
  beforeEach(signedInApp);

  it('the Home screen while another tab is shown, and again once it is back', async () => {
    expect(homeReachable()).toBe(true);
    expect(frameOf('tile-Send').props).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityElementsHidden: false,
    });
    await act(() => navigate('Account'));
    await screen.findByTestId('screen-Account');
    // The first prop hides the subtree on Android, the second on iOS, so both have to change
    // together.
    expect(frameOf('tile-Send').props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(homeReachable()).toBe(false);
    // The tile is still drawn, as frameOf has just found it; the plain query misses it because it
    // is hidden.
    expect(screen.queryByTestId('tile-Send')).toBeNull();
    expect(isHiddenFromAccessibility(screen.getByTestId('screen-Account'))).toBe(false);
    await act(() => navigate('Home'));
    expect(homeReachable()).toBe(true);
  });

  it('the Home screen under a screen of its own stack, until that one is closed', async () => {
    await go('Send', { selectedCurrency: 'USD' });
    await screen.findByTestId('screen-Send');
    expect(homeReachable()).toBe(false);
    expect(isHiddenFromAccessibility(screen.getByTestId('screen-Send'))).toBe(false);
    await act(() => goBack());
    await waitFor(() => expect(homeReachable()).toBe(true));
  });

  it('reads each tab once: the look of the tab not drawn is kept from readers', async () => {
    // Each tab's label is drawn in two looks, so two are found with hidden elements included and
    // one without.
    expect(screen.getAllByText('Account', drawn)).toHaveLength(2);
    expect(screen.getAllByText('Account')).toHaveLength(1);
    await act(() => navigate('Account'));
    await screen.findByTestId('screen-Account');
    expect(screen.getAllByText('Home')).toHaveLength(1);
  });
});

describe('what a reader is told without looking', () => {
  let said: jest.SpyInstance;
  beforeEach(() => {
    // The empty implementation keeps the call from reaching the native module while the spy
    // records it.
    said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    setString.mockClear();
  });
  afterEach(() => said.mockRestore());

  it('a copy, once the clipboard has taken it, and nothing for a refused one', async () => {
    await signedInApp();
    await act(() => navigate('Receive'));
    // Only the first press is refused; the second gets the factory's answer of true.
    setString.mockResolvedValueOnce(false);
    fireEvent.press(await screen.findByTestId('copy-address'));
    // Waits until the clipboard was asked, as the check for silence would otherwise pass before
    // anything had happened.
    await waitFor(() => expect(setString).toHaveBeenCalledTimes(1));
    expect(said).not.toHaveBeenCalledWith(COPIED);
    fireEvent.press(screen.getByTestId('copy-address'));
    await waitFor(() => expect(said).toHaveBeenCalledWith(COPIED));
  });

  it('a sent transfer, with its amount', async () => {
    await signedInApp();
    await go('TransactionSuccess', { to: FRIEND, amount: '2.5' });
    await screen.findByTestId('screen-TransactionSuccess');
    // Comparing the full list of calls also rules out a second announcement.
    expect(said.mock.calls).toEqual([[sentReading('2.5')]]);
  });

  it('a call that got no answer, as its line appears', async () => {
    await signedIn({ wallet: { fail: true } });
    await renderApp('screen-Home');
    await waitFor(() => expect(said).toHaveBeenCalledWith(TRY_AGAIN_LINES.noAnswer));
  });

  it('an error line when it appears, not before', async () => {
    await signedInApp();
    await go('Send', { selectedCurrency: 'USD' });
    fireEvent.changeText(await screen.findByTestId('send-amount'), '1');
    expect(said).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('send-amount'), '1x');
    await waitFor(() => expect(said).toHaveBeenCalledWith('Please enter valid amount'));
    // Told once, even if the field draws again with the same error.
    expect(said).toHaveBeenCalledTimes(1);
  });
});
