// A change of the system's light or dark setting while the app is open draws every view in
// the other colours and remounts nothing: typed text stays and a call under way is answered.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { StyleSheet } from 'react-native';

import { FRIEND, go, RATES, signedInApp, WALLET, wallet } from '@/screens/send/testKit';
import { setSystemColorScheme } from '@/test/colorScheme';
import { answersHandled } from '@/test/renderApp';
import { palettes } from '@/theme/colors';

/**
 * The style prop may be an array or nested arrays, where later entries win. Flattening gives the
 * one colour that applies, whichever entry set it.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

it('switches Send between light and dark while its rates call is under way', async () => {
  const rootView = jest.spyOn(SystemUI, 'setBackgroundColorAsync');
  const backend = await signedInApp();
  backend.on('GET', WALLET, wallet()).on('GET', RATES, { never: true });
  await go('Send', { selectedCurrency: 'USD' });
  await screen.findByTestId('screen-Send');
  fireEvent.changeText(screen.getByTestId('send-address'), FRIEND);
  fireEvent.changeText(screen.getByTestId('send-amount'), '12.5');
  expect(styleOf('screen-Send').backgroundColor).toBe(palettes.light.page);
  // The count is taken once the typing is done, so a request made by a remounted screen after the
  // switch would show up as a difference.
  const asked = backend.requests.length;
  const pending = backend.calls(RATES).filter((call) => call.open);
  expect(pending).toHaveLength(1);

  setSystemColorScheme('dark');
  expect(styleOf('screen-Send').backgroundColor).toBe(palettes.dark.page);
  expect(rootView).toHaveBeenLastCalledWith(palettes.dark.page);
  expect(styleOf('send-address').color).toBe(palettes.dark.text);
  expect(screen.getByTestId('send-address').props.value).toBe(FRIEND);
  expect(screen.getByTestId('send-amount').props.value).toBe('12.5');
  // The call object was picked before the switch and is still open, so the change of colours
  // neither ended it nor replaced it with a new one.
  expect(pending[0].open).toBe(true);
  expect(backend.requests).toHaveLength(asked);

  // This answers the call that has been held open since before the switch. The price line can only
  // fill if the screen that asked is still mounted and still waiting.
  backend.release({
    json: { result: 'success', rates: { AED: 3.6725, EUR: 0.85, GBP: 0.79, INR: 83 } },
  });
  await answersHandled();
  await waitFor(() =>
    expect(screen.getByTestId('send-amount-price')).toHaveTextContent('1 TARQ = $ 0.05'),
  );

  // Going back to light checks the other direction too: the page, the root view behind it and the
  // text colour must all follow, and the typed address must survive a second time.
  setSystemColorScheme('light');
  expect(styleOf('screen-Send').backgroundColor).toBe(palettes.light.page);
  expect(rootView).toHaveBeenLastCalledWith(palettes.light.page);
  expect(styleOf('send-address').color).toBe(palettes.light.text);
  expect(screen.getByTestId('send-address').props.value).toBe(FRIEND);
});
