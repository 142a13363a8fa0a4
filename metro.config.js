const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { standIns, standInFor } = require('./scripts/metro/stand-ins.cjs');

const config = getDefaultConfig(__dirname);

const webStandIns = standIns({ pageFonts: process.env.TARQPAY_PAGE_FONTS === '1' });

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
  const standIn = standInFor(webStandIns, resolved.filePath, context.originModulePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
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
