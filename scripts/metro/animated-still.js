// Animated for the navigation libraries' own web views (see stand-ins.cjs), in which
// nothing needs to move: a value takes the end of its animation at once, and a component
// draws its values as they stand and again when one is set. The app's own animations and the
// tab bar keep react-native-web's Animated, which then loads with the tab set.
import React, { forwardRef, useEffect, useReducer } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

const isNode = (value) => value !== null && typeof value === 'object' && '__getValue' in value;

class Node {
  listeners = new Map();
  next = 0;

  addListener(callback) {
    const id = String(this.next++);
    this.listeners.set(id, callback);
    return id;
  }

  removeListener(id) {
    this.listeners.delete(id);
  }

  removeAllListeners() {
    this.listeners.clear();
  }

  interpolate(config) {
    return new Interpolation(this, config);
  }
}

class Value extends Node {
  constructor(value) {
    super();
    this.value = value;
  }

  __getValue() {
    return this.value;
  }

  setValue(value) {
    this.value = value;
    for (const callback of [...this.listeners.values()]) callback({ value });
  }

  stopAnimation(callback) {
    callback?.(this.value);
  }
}

class Interpolation extends Node {
  constructor(parent, { inputRange, outputRange }) {
    super();
    this.parent = parent;
    this.inputRange = inputRange;
    this.outputRange = outputRange;
  }

  __getValue() {
    const input = this.parent.__getValue();
    const [ins, outs] = [this.inputRange, this.outputRange];
    let i = 1;
    while (i < ins.length - 1 && input > ins[i]) i++;
    const [a, b] = [ins[i - 1], ins[i]];
    const [from, to] = [outs[i - 1], outs[i]];
    if (typeof from !== 'number' || typeof to !== 'number') return input < b ? from : to;
    return b === a ? from : from + ((input - a) / (b - a)) * (to - from);
  }

  addListener(callback) {
    return this.parent.addListener(() => callback({ value: this.__getValue() }));
  }

  removeListener(id) {
    this.parent.removeListener(id);
  }
}

/** Runs to its end at once. */
const toEnd = (value, config) => ({
  start(callback) {
    value.setValue(config.toValue);
    callback?.({ finished: true });
  },
  stop() {},
  reset() {},
});

/** The style with every animated value as it stands, and the values it holds. */
function resolved(style, nodes) {
  if (isNode(style)) {
    nodes.push(style);
    return style.__getValue();
  }
  if (Array.isArray(style)) return style.map((item) => resolved(item, nodes));
  if (style === null || typeof style !== 'object') return style;
  const out = {};
  for (const [key, value] of Object.entries(style)) out[key] = resolved(value, nodes);
  return out;
}

function createAnimatedComponent(Component) {
  const Animated = forwardRef(function Animated({ style, ...props }, ref) {
    const [, redraw] = useReducer((n) => n + 1, 0);
    const nodes = [];
    const still = resolved(style, nodes);
    useEffect(() => {
      const ids = nodes.map((node) => node.addListener(redraw));
      return () => nodes.forEach((node, i) => node.removeListener(ids[i]));
    });
    return <Component {...props} style={still} ref={ref} />;
  });
  Animated.displayName = `Animated(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Animated;
}

const AnimatedStill = {
  Value,
  timing: toEnd,
  spring: toEnd,
  createAnimatedComponent,
  View: createAnimatedComponent(View),
  Text: createAnimatedComponent(Text),
  Image: createAnimatedComponent(Image),
  ScrollView: createAnimatedComponent(ScrollView),
};

export default AnimatedStill;
