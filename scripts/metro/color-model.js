// The part of the `color` package's interface that the navigation libraries call (parse a
// CSS colour; alpha, fade, darken, mix; light or dark; rgb and hex texts), over a parser that
// the web build has already: `parse` gives a colour as 0xAARRGGBB, or undefined.
const round = (n) => Math.round(n);
/**
 * Colours keep unrounded channels between sums. Clamping and rounding happen only when one is
 * written as text, so 9.6 becomes 0A in hex.
 */
const channel = (n) => Math.min(255, Math.max(0, n));
const hexPair = (n) => round(channel(n)).toString(16).padStart(2, '0').toUpperCase();

/** The lightness of an RGB colour in HSL, 0 to 1, and back with another lightness. */
function toHsl([r, g, b]) {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const delta = max - min;
  // A grey has no hue, and black or white would divide by zero in the saturation below.
  if (delta === 0) return [0, 0, l];
  const s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  let h;
  if (max === rn) h = (gn - bn) / delta;
  else if (max === gn) h = 2 + (bn - rn) / delta;
  else h = 4 + (rn - gn) / delta;
  // When red leads and blue exceeds green, h is negative; adding 360 first turns -30 into 330.
  h = (h * 60 + 360) % 360;
  return [h, s, l];
}

function fromHsl([h, s, l]) {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  // Red, green and blue read the same curve a third of a turn apart: pure red (h 0, s 1, l 0.5)
  // has t1 0 and t2 1, which gives 255, 0, 0.
  return [1 / 3, 0, -1 / 3].map((offset) => {
    let t = h / 360 + offset;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    let v;
    if (6 * t < 1) v = t1 + (t2 - t1) * 6 * t;
    else if (2 * t < 1) v = t2;
    else if (3 * t < 2) v = t1 + (t2 - t1) * (2 / 3 - t) * 6;
    else v = t1;
    return v * 255;
  });
}

export function makeColor(parse) {
  class Color {
    constructor(rgb, alpha) {
      this.color = rgb;
      this.valpha = alpha;
    }

    alpha(value) {
      if (value === undefined) return this.valpha;
      return new Color(this.color, Math.min(1, Math.max(0, value)));
    }

    fade(ratio) {
      return this.alpha(this.valpha - this.valpha * ratio);
    }

    darken(ratio) {
      const [h, s, l] = toHsl(this.color);
      return new Color(fromHsl([h, s, l - l * ratio]), this.valpha);
    }

    mix(other, weight = 0.5) {
      const w = 2 * weight - 1;
      const a = other.valpha - this.valpha;
      // The share of `other` depends on the difference in alpha as well as on `weight`: an opaque
      // colour mixed at 0.5 with one of alpha 0.4 has w 0 and a -0.6, so w1 is 0.2. Where w * a is
      // -1 (weight 0, an opaque other, a transparent this) the division would be by zero.
      const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
      const w2 = 1 - w1;
      const rgb = this.color.map((value, i) => w1 * other.color[i] + w2 * value);
      return new Color(rgb, other.valpha * weight + this.valpha * (1 - weight));
    }

    isDark() {
      const [r, g, b] = this.color;
      return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
    }

    isLight() {
      return !this.isDark();
    }

    rgb() {
      return this;
    }

    string() {
      const [r, g, b] = this.color.map((n) => round(channel(n)));
      return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
    }

    hex() {
      return `#${this.color.map(hexPair).join('')}`;
    }
  }

  return function color(value) {
    if (value instanceof Color) return value;
    const argb = parse(value);
    // 0 is a valid result, fully transparent black, so only undefined and null are refused.
    if (argb === undefined || argb === null)
      throw new Error(`Unable to parse color from string: ${value}`);
    const rgb = [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
    return new Color(rgb, ((argb >>> 24) & 255) / 255);
  };
}
