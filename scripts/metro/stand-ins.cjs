/* global __dirname */
// The web build's stand-ins: library files it replaces, each for the importers it names (for
// every importer where it names none). Metro (metro.config.js) and the build's drawing of the
// first frames (scripts/lib/drawn.mjs) resolve through this one list, so that a frame is drawn
// with the modules of the script that takes it over.
const path = require('path');

const root = path.join(__dirname, '..', '..');
const inModules = (file) => path.join(root, 'node_modules', file);
const here = (file) => path.join(__dirname, file);

/** The stand-ins; `pageFonts` when the page declares the icon font itself. */
function standIns({ pageFonts }) {
  const list = [
    // react-native-web's Animated names its FlatList and SectionList at its top, which put the
    // whole list machinery (about 12 KB brotli) in the start script of a first screen that
    // shows no list. Nothing in the app or its libraries animates a list, so the web build
    // leaves the two out; the plain FlatList stays, in the file of the screens that show one.
    ...['AnimatedFlatList.js', 'AnimatedSectionList.js'].map((name) => ({
      file: inModules(`react-native-web/dist/vendor/react-native/Animated/components/${name}`),
      standIn: here('unavailable.js'),
    })),
    // The navigation libraries use the `color` package (about 7 KB gzip with its parsers) for
    // a few sums on theme colours; the web build gives them the same sums over React Native's
    // own colour parser, which it holds anyway.
    { file: inModules('color/index.js'), standIn: here('color.js') },
    // The navigation libraries' own web views (headers, pressables, screens) move nothing
    // there, but their Animated (react-native-web's, about 13 KB gzip) would sit in the first
    // script. They get one whose values take their end at once; the tab bar and the app's own
    // animations keep the real one, which then loads with the tab set.
    {
      file: inModules('react-native-web/dist/exports/Animated/index.js'),
      standIn: here('animated-still.js'),
      importers: [
        '@react-navigation/elements',
        '@react-navigation/native-stack',
        'react-native-screens',
      ].map((name) => inModules(name) + path.sep),
    },
  ];
  // The built page declares the icon font with its own @font-face (scripts/build-web.mjs), so
  // the build leaves out expo-font and the asset loader behind it. The dev server's page
  // declares none, so `expo start` keeps expo-font.
  if (pageFonts)
    list.push({ file: inModules('expo-font/build/index.js'), standIn: here('page-font.js') });
  return list;
}

/** What the web build loads for `file` imported from `importer`: its stand-in, if it has one. */
function standInFor(list, file, importer) {
  const found = list.find(
    (s) => s.file === file && (!s.importers || s.importers.some((f) => importer.startsWith(f))),
  );
  return found?.standIn;
}

module.exports = { standIns, standInFor };
