/*
 * Renders parts that throw or fail to load, then checks what stands in their place, what "Try
 * again" brings back and how often the file was asked for. Log lines are gathered through the sink
 * into one array that starts empty for each test. Load failures come from mock loaders handed to
 * `lazyPart`, whose rejection passes through `reloadForNewBuild` before a boundary can see it.
 * Each `lazyPart` call keeps its own load state, so the tests of lazy parts each make a fresh one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setLogSink } from '@/lib/log';
import * as newBuild from '@/lib/newBuild';

import { Boundary, BOUNDARY_TEXTS, lazyPart } from './Boundary';

let logged: string[];
beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
  // React writes every caught error to the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

const Part = () => <Text>the part</Text>;

describe('a part that fails', () => {
  it('draws a message with "Try again" in its place only, and draws it again', async () => {
    // Kept outside the component: the boundary drops the failed tree and a retry mounts a new
    // `Flaky`, so state held inside it would be lost.
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('no figures');
      return <Part />;
    }
    render(
      <>
        <Text>beside it</Text>
        <Boundary>
          <Flaky />
        </Boundary>
      </>,
    );
    expect(screen.getByText(BOUNDARY_TEXTS.shown)).toBeTruthy();
    expect(screen.getByText('beside it')).toBeTruthy();
    expect(logged.some((line) => line.includes('no figures'))).toBe(true);
    // Cleared before the press, because a retry draws the same children again and would fail
    // straight back to the message.
    fail = false;
    fireEvent.press(screen.getByText(BOUNDARY_TEXTS.retry));
    expect(screen.getByText('the part')).toBeTruthy();
  });

  it('when its file fails to load, loads it again on "Try again"', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Part }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ default: Part });
    const Lazy = lazyPart(load);
    render(<Lazy />);
    expect(await screen.findByText(BOUNDARY_TEXTS.loaded)).toBeTruthy();
    fireEvent.press(screen.getByText(BOUNDARY_TEXTS.retry));
    expect(await screen.findByText('the part')).toBeTruthy();
    expect(screen.queryByText(BOUNDARY_TEXTS.loaded)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws nothing while the page loads again for a file of an older build', async () => {
    // With `true` the load's promise never settles, so Suspense keeps its empty fallback and the
    // boundary catches nothing.
    const reload = jest.spyOn(newBuild, 'reloadForNewBuild').mockResolvedValueOnce(true);
    const load = jest.fn(async () => {
      throw new Error('Loading module failed');
    });
    const Lazy = lazyPart(load);
    render(
      <>
        <Text>beside it</Text>
        <Lazy />
      </>,
    );
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // Lets pending promise callbacks run first; otherwise the message could be absent merely
    // because it had not been drawn yet.
    await act(async () => {});
    expect(screen.queryByText(BOUNDARY_TEXTS.loaded)).toBeNull();
    expect(screen.getByText('beside it')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a part loaded ahead', () => {
  it('is there in its first frame, and its file is not asked for again', async () => {
    const load = jest.fn(async () => ({ default: Part }));
    const Lazy = lazyPart(load);
    await Lazy.preload();
    render(<Lazy />);
    // Drawn at once: no frame without it while a load settles.
    expect(screen.getByText('the part')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('that fails to load fails as a part drawn first does, and loads on "Try again"', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Part }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ default: Part });
    const Lazy = lazyPart(load);
    // Resolves although the load failed: `preload` swallows the rejection, but the lazy component
    // still wraps the same failed promise. Drawing it therefore shows the message with the count
    // at 1, and only the retry makes it 2.
    await Lazy.preload();
    render(<Lazy />);
    expect(await screen.findByText(BOUNDARY_TEXTS.loaded)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText(BOUNDARY_TEXTS.retry));
    expect(await screen.findByText('the part')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
