// The web build's colour sums against the `color` package they stand in for, on the colours
// of the app's themes and on the forms CSS allows.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { makeColor } from './color-model.js';

const root = path.resolve(import.meta.dirname, '..', '..');
// React Native's colour parser as the web build has it: a colour as 0xAARRGGBB.
type Parse = (value: string) => number | null | undefined;
const processColorFile = 'react-native-web/dist/exports/processColor/index.js';
let processColor: Parse;
let color: (value: string) => ColorLike;
before(async () => {
  processColor = ((await import(processColorFile)) as { default: Parse }).default;
  color = makeColor(processColor) as (value: string) => ColorLike;
});
// The package the navigation libraries import, resolved as they resolve it.
const Color = createRequire(
  path.join(root, 'node_modules/@react-navigation/elements/package.json'),
)('color') as (value: string) => ColorLike;

type ColorLike = {
  alpha(value?: number): number & ColorLike;
  fade(ratio: number): ColorLike;
  darken(ratio: number): ColorLike;
  mix(other: ColorLike, weight?: number): ColorLike;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): ColorLike;
  string(): string;
  hex(): string;
};

// Parsing rounds each channel and the alpha to a byte, so a sum may land one step away.
/** A CSS colour text as red, green, blue (0-255) and alpha (0-1). */
function rgba(text: string): number[] {
  const argb = processColor(text) as number;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, ((argb >>> 24) & 255) / 255];
}

function assertSameColour(ours: string, theirs: string) {
  const [a, b] = [rgba(ours), rgba(theirs)];
  a.forEach((value, i) =>
    assert.ok(Math.abs(value - b[i]) <= (i < 3 ? 1 : 0.01), `${ours} ≠ ${theirs}`),
  );
}

const COLOURS = [
  '#1C6AFD',
  '#0D1117',
  '#e6edf3',
  '#A0A8B1',
  'white',
  'black',
  'transparent',
  'rgba(28, 106, 253, 0.5)',
  'rgb(10,20,30)',
  'hsl(210, 40%, 50%)',
  '#fff8',
  'red',
];

describe('the colour stand-in', () => {
  for (const text of COLOURS) {
    it(`gives what color gives for ${text}`, () => {
      const [ours, theirs] = [color(text), Color(text)];
      assert.equal(ours.isDark(), theirs.isDark());
      assert.equal(ours.isLight(), theirs.isLight());
      assert.ok(Math.abs(ours.alpha() - theirs.alpha()) < 0.01);
      assertSameColour(ours.hex(), theirs.hex());
      assertSameColour(ours.rgb().string(), theirs.rgb().string());
      assertSameColour(ours.alpha(0.3).string(), theirs.alpha(0.3).string());
      assertSameColour(ours.fade(0.85).string(), theirs.fade(0.85).string());
      assertSameColour(ours.darken(0.71).string(), theirs.darken(0.71).string());
      for (const other of ['#ffffff', 'rgba(0, 0, 0, 0.4)']) {
        assertSameColour(
          ours.mix(color(other), 0.5).rgb().string(),
          theirs.mix(Color(other), 0.5).rgb().string(),
        );
        assertSameColour(ours.mix(color(other), 0.25).hex(), theirs.mix(Color(other), 0.25).hex());
      }
    });
  }

  it('refuses a text that is no colour, as color does', () => {
    assert.throws(() => color('not a colour'));
    assert.throws(() => Color('not a colour'));
  });
});
