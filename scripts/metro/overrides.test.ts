// The web build's resolver overrides, each with what it takes out. A library update that
// moves or stops importing a left-out file fails here, so no override outlives its reason.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

const root = path.resolve(import.meta.dirname, '..', '..');
const require = createRequire(import.meta.url);
const config = require(path.join(root, 'metro.config.js'));
const unavailable = path.join(root, 'scripts', 'metro', 'unavailable.js');

type Resolution = { type: string; filePath?: string };

/** Resolves `name` as imported by `origin`, through the app's resolver over Node's. */
function resolve(origin: string, name: string, platform: string): Resolution {
  // The fallback looks the name up with Node from the importer's folder, so a copy of a package
  // nested under a library is found before the top-level one.
  const context = {
    originModulePath: origin,
    resolveRequest: (ctx: { originModulePath: string }, request: string): Resolution => ({
      type: 'sourceFile',
      filePath: require.resolve(request, { paths: [path.dirname(ctx.originModulePath)] }),
    }),
  };
  return config.resolver.resolveRequest(context, name, platform);
}

const animated = path.join(
  root,
  'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
);

describe("react-native-web's animated lists", () => {
  for (const name of ['./components/AnimatedFlatList', './components/AnimatedSectionList']) {
    it(`${name} is imported by Animated and left out of the web build only`, () => {
      assert.match(readFileSync(animated, 'utf8'), new RegExp(`from '${name}'`));
      assert.deepEqual(resolve(animated, name, 'web'), {
        type: 'sourceFile',
        filePath: unavailable,
      });
      assert.notEqual(resolve(animated, name, 'ios').filePath, unavailable);
    });
  }
});

const packageFile = (name: string) => path.join(root, 'node_modules', name);

describe('the colour sums of the navigation libraries', () => {
  const users = [
    '@react-navigation/elements/lib/module/Header/Header.js',
    '@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
    '@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js',
  ];
  for (const user of users) {
    it(`${user} imports color, which the web build replaces`, () => {
      const origin = packageFile(user);
      assert.match(readFileSync(origin, 'utf8'), /from 'color'/);
      assert.equal(
        resolve(origin, 'color', 'web').filePath,
        path.join(root, 'scripts', 'metro', 'color.js'),
      );
      // Besides showing that Android keeps the package, this requires the importer to reach the
      // top-level copy. The override names that one path, so a copy nested under the library would
      // not be replaced.
      assert.equal(resolve(origin, 'color', 'android').filePath, packageFile('color/index.js'));
    });
  }
});

describe('the icon font', () => {
  const origin = packageFile('@expo/vector-icons/build/createIconSet.js');
  it('is loaded through expo-font, which only a build for a page that declares it replaces', () => {
    assert.match(readFileSync(origin, 'utf8'), /from 'expo-font'/);
    const expoFont = packageFile('expo-font/build/index.js');
    // The config loaded above must not have seen the font setting: this fails when
    // TARQPAY_PAGE_FONTS is 1 in the shell that runs the tests.
    assert.equal(resolve(origin, 'expo-font', 'web').filePath, expoFont);
    // The config is already loaded in this process, so the setting is tried in a fresh Node
    // process that has the variable from its start.
    const env = { ...process.env, TARQPAY_PAGE_FONTS: '1' };
    // JSON.stringify turns the paths into string literals and escapes any backslashes. Under `node
    // -e` argv holds no script file, so process.argv[1] is the platform. process.stdout.write adds
    // no newline, which the exact comparisons below rely on.
    const script = `const c = require(${JSON.stringify(path.join(root, 'metro.config.js'))});
      const r = c.resolver.resolveRequest({ originModulePath: ${JSON.stringify(origin)},
        resolveRequest: (ctx, name) => ({ type: 'sourceFile', filePath: require.resolve(name,
          { paths: [require('path').dirname(ctx.originModulePath)] }) }) }, 'expo-font', process.argv[1]);
      process.stdout.write(r.filePath);`;
    const run = (platform: string) =>
      execFileSync(process.execPath, ['-e', script, platform], { env, encoding: 'utf8' });
    assert.equal(run('web'), path.join(root, 'scripts', 'metro', 'page-font.js'));
    assert.equal(run('ios'), expoFont);
  });
});

describe("the navigation libraries' Animated", () => {
  // An absolute path, which Node's lookup returns for any importer, so the importer and the
  // platform alone decide the results below.
  const animatedExport = packageFile('react-native-web/dist/exports/Animated/index.js');
  const still = path.join(root, 'scripts', 'metro', 'animated-still.js');
  const users = [
    '@react-navigation/elements/lib/module/PlatformPressable.js',
    '@react-navigation/elements/lib/module/Header/Header.js',
    '@react-navigation/native-stack/lib/module/views/NativeStackView.js',
    'react-native-screens/lib/module/components/Screen.web.js',
  ];
  for (const user of users) {
    it(`${user} draws with Animated, which the web build makes still`, () => {
      const origin = packageFile(user);
      // `.` does not match a line break, so the pattern needs Animated and 'react-native' on one
      // line of the import.
      assert.match(readFileSync(origin, 'utf8'), /\bAnimated\b.*from 'react-native'/);
      assert.equal(resolve(origin, animatedExport, 'web').filePath, still);
      assert.equal(resolve(origin, animatedExport, 'ios').filePath, animatedExport);
    });
  }
  it('stays itself for the tab bar and the app', () => {
    const tabBar = packageFile('@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js');
    const scanner = path.join(root, 'src', 'screens', 'send', 'QrScanner.tsx');
    for (const origin of [tabBar, scanner]) {
      assert.equal(resolve(origin, animatedExport, 'web').filePath, animatedExport);
    }
  });
});
