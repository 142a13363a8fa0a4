module.exports = {
  preset: 'jest-expo',
  // A guard against hangs only: the first whole-app render of a file is slow on a loaded machine.
  testTimeout: 30000,
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/afterEnv.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-redux|immer|barcode-detector|zxing-wasm))',
    '/node_modules/react-native-reanimated/plugin/',
  ],
};
