import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import App from '@/root/App';

/** Renders the whole app and waits until the start route has decided. */
export async function renderApp(expectTestID: string | RegExp = /^screen-/) {
  const view = render(<App />);
  await screen.findAllByTestId(expectTestID, {}, { timeout: 15000 });
  return view;
}

/** Records alert texts; `press(label)` presses a button of the last dialog. */
export function captureAlerts() {
  const spy = jest.spyOn(Alert, 'alert');
  const last = () => spy.mock.calls[spy.mock.calls.length - 1];
  return {
    texts: () => spy.mock.calls.map((call) => (call[1] === undefined ? call[0] : call[1])),
    calls: () => spy.mock.calls,
    press(label: string) {
      const buttons = last()?.[2] ?? [];
      buttons.find((b) => b.text === label)?.onPress?.();
    },
  };
}

/**
 * Lets every answer already given be handled: the fake backend answers at once, so the
 * handling is a chain of promise steps, all done before the next macrotask. No clock time.
 */
export async function answersHandled(): Promise<void> {
  await act(() => new Promise<void>((done) => setImmediate(done)));
}
