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

// The navigation libraries use the `color` package (about 7 KB gzip with its parsers) for a
// few sums on theme colours; the web build gives them the same sums over React Native's own
// colour parser, which it holds anyway.
const colorPackage = path.join(__dirname, 'node_modules/color/index.js');
const colorStandIn = path.join(__dirname, 'scripts', 'metro', 'color.js');

// The navigation libraries' own web views (headers, pressables, screens) move nothing there,
// but their Animated (react-native-web's, about 13 KB gzip) would sit in the first script.
// They get one whose values take their end at once; the tab bar and the app's own animations
// keep the real one, which then loads with the tab set.
const animatedExport = path.join(
  __dirname,
  'node_modules/react-native-web/dist/exports/Animated/index.js',
);
const animatedStill = path.join(__dirname, 'scripts', 'metro', 'animated-still.js');
const stillUsers = [
  '@react-navigation/elements',
  '@react-navigation/native-stack',
  'react-native-screens',
].map((name) => path.join(__dirname, 'node_modules', name) + path.sep);

// The built page declares the icon font with its own @font-face (scripts/build-web.mjs sets
// this and writes it), so the build leaves out expo-font and the asset loader behind it. The
// dev server's page declares none, so `expo start` keeps expo-font.
const pageFonts = process.env.TARQPAY_PAGE_FONTS === '1';
const expoFont = path.join(__dirname, 'node_modules/expo-font/build/index.js');
const pageFont = path.join(__dirname, 'scripts', 'metro', 'page-font.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  if (platform === 'web' && leftOut.has(resolved.filePath)) {
    return { type: 'sourceFile', filePath: unavailable };
  }
  if (platform === 'web' && resolved.filePath === colorPackage) {
    return { type: 'sourceFile', filePath: colorStandIn };
  }
  if (
    platform === 'web' &&
    resolved.filePath === animatedExport &&
    stillUsers.some((folder) => context.originModulePath.startsWith(folder))
  ) {
    return { type: 'sourceFile', filePath: animatedStill };
  }
  if (platform === 'web' && pageFonts && resolved.filePath === expoFont) {
    return { type: 'sourceFile', filePath: pageFont };
  }
  return resolved;
};

// A module's code runs when something first uses what it exports, not all at start: the
// first screen no longer waits for every screen's modules to run (web: 284 ms to the end of
// the script's run before, 117 ms after).
// The entry's own imports run in their order, Expo's start-up first: it may load the tab
// set's file before anything is drawn (index.ts), which needs Expo's loader of files.
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: false,
    inlineRequires: { blockList: { [path.join(__dirname, 'index.ts')]: true } },
  },
});

module.exports = config;
