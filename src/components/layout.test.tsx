/*
 * Checks that percentages and built styles follow the window in force: the one set through
 * `Dimensions`, or a drawn one while that is held. Every test starts from 400 by 800.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, View } from 'react-native';

import { drawForDrawnWindow, drawForWindow, hp, makeStyles, wp } from './layout';

/**
 * `Dimensions.set` also emits the change event, so a mounted `Box` draws again; hence the `act`
 * around later calls.
 */
const setWindow = (width: number, height: number) => {
  const size = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
};

const useStyles = makeStyles(() => ({ box: { width: wp('50'), height: hp('25') } }));

function Box() {
  return <View style={useStyles().box} testID="box" />;
}

beforeEach(() => setWindow(400, 800));

describe('wp and hp', () => {
  // Parsing stops at the percent sign, so "44%" equals "44"; text without a leading number gives
  // 0.
  it.each([
    ['44%', 176, 352],
    ['44', 176, 352],
    ['1.5', 6, 12],
    ['0', 0, 0],
    ['', 0, 0],
    ['abc', 0, 0],
  ])('%p of a 400 by 800 window', (percent, width, height) => {
    expect(wp(percent)).toBe(width);
    expect(hp(percent)).toBe(height);
  });
});

describe('makeStyles', () => {
  it('sizes follow the window when it changes, not only the first one', () => {
    render(<Box />);
    expect(screen.getByTestId('box')).toHaveStyle({ width: 200, height: 200 });
    act(() => setWindow(300, 600));
    expect(screen.getByTestId('box')).toHaveStyle({ width: 150, height: 150 });
    act(() => setWindow(400, 800));
    expect(screen.getByTestId('box')).toHaveStyle({ width: 200, height: 200 });
  });
});

describe('a frame drawn ahead for another window', () => {
  it('is drawn for that window until let go, then for the window there is', () => {
    // A quarter of 823 is 205.75, rounded to 206 at scale 1.
    drawForDrawnWindow({ width: 412, height: 823, fontScale: 1 });
    render(<Box />);
    expect(screen.getByTestId('box')).toHaveStyle({ width: 206, height: 206 });
    expect(wp('50')).toBe(206);
    // Also clears module state that would otherwise carry into later tests.
    act(() => drawForWindow());
    expect(screen.getByTestId('box')).toHaveStyle({ width: 200, height: 200 });
    expect(wp('50')).toBe(200);
  });
});
