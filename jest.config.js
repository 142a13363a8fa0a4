// `npx jest` runs the suites once under jest-expo's default preset. With TARQPAY_JEST_NATIVE=1
// (`npm run test:unit`) they also run under the ios and android presets, so modules that
// branch on the platform (storage, dialogs, settings, scanner) run as on each phone.
const shared = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/afterEnv.ts'],
  // The path aliases of tsconfig.json.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@common/(.*)$': '<rootDir>/common/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|barcode-detector|zxing-wasm))',
  ],
};

const project = (preset, displayName) => ({ ...shared, preset, displayName });

module.exports = {
  // A guard against hangs only: the first whole-app render of a file is slow on a loaded machine.
  testTimeout: 30000,
  ...(process.env.TARQPAY_JEST_NATIVE === '1'
    ? {
        projects: [
          project('jest-expo', 'default'),
          project('jest-expo/ios', 'ios'),
          project('jest-expo/android', 'android'),
        ],
      }
    : { preset: 'jest-expo', ...shared }),
};
