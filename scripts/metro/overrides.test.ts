// The web build's resolver overrides, each with what it takes out. A library update that
// moves or stops importing a left-out file fails here, so no override outlives its reason.
import assert from 'node:assert/strict';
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
