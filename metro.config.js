const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
