// Metro keeps every module a package's index re-exports, used or not. zod's core index
// re-exports its message locales (1.6 MB of sources), a schema compiler and JSON Schema
// output, none of which the app calls (it reads answers, it shows no schema error texts).
// Those modules resolve to an empty one in the app bundle; zod's parsing is untouched.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const zod = path.join(__dirname, 'node_modules', 'zod', 'v4');
const unused = new Set(
  [
    'locales/index.js',
    'core/compile.js',
    'core/to-json-schema.js',
    'core/json-schema-processors.js',
    'core/json-schema-generator.js',
  ].map((file) => path.join(zod, file)),
);
const empty = path.join(__dirname, 'scripts', 'empty-module.js');

// react-native-web's Animated names its FlatList and SectionList at its top, which put the
// whole list machinery (about 12 KB brotli) in the start script of a first screen that shows
// no list. Nothing in the app or its libraries animates a list, so the web build leaves the
// two out; the plain FlatList stays, in the file of the screens that show one.
const animated = path.join(
  __dirname,
  'node_modules/react-native-web/dist/vendor/react-native/Animated/components',
);
const leftOut = new Set(
  ['AnimatedFlatList.js', 'AnimatedSectionList.js'].map((file) => path.join(animated, file)),
);
const unavailable = path.join(__dirname, 'scripts', 'metro', 'unavailable.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  if (unused.has(resolved.filePath)) return { type: 'sourceFile', filePath: empty };
  if (platform === 'web' && leftOut.has(resolved.filePath)) {
    return { type: 'sourceFile', filePath: unavailable };
  }
  return resolved;
};

// A module's code runs when something first uses what it exports, not all at start: the
// first screen no longer waits for every screen's modules to run (web: 284 ms to the end of
// the script's run before, 117 ms after).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
