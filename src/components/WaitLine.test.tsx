/*
 * Checks that a spinner explains itself only after `LONG_WAIT_MS`, for a busy button and a busy
 * page alike. Each case draws the control busy, steps a fake clock to either side of the limit,
 * then ends the wait and starts another.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Button } from './controls';
import { BusyPage } from './Page';
import { LONG_WAIT_MS } from './WaitLine';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing inside `act` applies the state changes the timers cause before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('a spinner that turns for a while', () => {
  it.each([
    [
      'a busy button',
      (busy: boolean) => <Button title="Save" busy={busy} onPress={() => {}} testID="save" />,
      'save-waiting',
      "Waiting for TarqPay's answer…",
    ],
    [
      'a busy page',
      (busy: boolean) =>
        busy ? (
          <BusyPage label="Loading" spinnerTestID="page" waitingFor="Loading your profile…" />
        ) : null,
      'page-waiting',
      'Loading your profile…',
    ],
  ])('%s says what it waits for, only after a few seconds', async (_, draw, id, line) => {
    const { rerender } = render(<View>{draw(true)}</View>);
    // One millisecond short shows nothing; the next one brings the line.
    await wait(LONG_WAIT_MS - 1);
    expect(screen.queryByTestId(id)).toBeNull();
    await wait(1);
    expect(screen.getByTestId(id)).toHaveTextContent(line);

    // A new wait starts its count again.
    rerender(<View>{draw(false)}</View>);
    // If the earlier count carried over, the line would already be here.
    rerender(<View>{draw(true)}</View>);
    expect(screen.queryByTestId(id)).toBeNull();
    await wait(LONG_WAIT_MS);
    expect(screen.getByTestId(id)).toBeTruthy();
  });
});
