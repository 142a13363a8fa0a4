// Native checks: the permissions and texts the native projects would get, then the iOS and
// Android release bundles, so an import that only works on the web fails here.
// `--config-only` skips the two exports.
import { execFileSync, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EXPO as expo, expoEnv } from './lib/expo.mjs';

const env = expoEnv();

// What the app uses: the scanner and photo capture (CAMERA), the haptics (VIBRATE),
// the services (INTERNET), the photo library on Android 12 and older (storage, capped at
// SDK 32 by expo-image-picker) and the app lock (biometrics).
const ANDROID_NEEDED = ['CAMERA', 'VIBRATE', 'INTERNET'];
const ANDROID_ALLOWED = [
  ...ANDROID_NEEDED,
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'USE_BIOMETRIC',
  'USE_FINGERPRINT',
];
const IOS_NEEDED = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];
const IOS_ALLOWED = [...IOS_NEEDED, 'NSFaceIDUsageDescription'];

const problems = [];
const expect = (ok, text) => ok || problems.push(text);

const config = JSON.parse(
  execFileSync(expo, ['config', '--type', 'introspect', '--json'], { env, encoding: 'utf8' }),
);
const mods = config._internal.modResults;
const android = mods.android.manifest.manifest['uses-permission']
  .map((entry) => entry.$)
  .filter((attrs) => attrs['tools:node'] !== 'remove')
  .map((attrs) => attrs['android:name'].replace(/^android\.permission\./, ''));
const plist = mods.ios.infoPlist;
const ios = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));

console.log(`Android permissions: ${android.join(', ')}`);
console.log(`iOS usage texts: ${ios.map((key) => `${key} "${plist[key]}"`).join('; ')}`);

for (const name of ANDROID_NEEDED) expect(android.includes(name), `Android lacks ${name}`);
for (const name of android)
  expect(ANDROID_ALLOWED.includes(name), `Android asks for ${name}, unused`);
for (const key of IOS_NEEDED) {
  expect(ios.includes(key), `iOS lacks ${key}`);
  expect(plist[key]?.startsWith('TarqPay '), `iOS ${key} is not the app's own text`);
}
for (const key of ios) expect(IOS_ALLOWED.includes(key), `iOS asks for ${key}, unused`);
expect(config.scheme === 'tarqpay', `scheme is ${config.scheme}`);
// Both follow the phone's light or dark setting (Android through expo-system-ui).
const uiStyle = mods.android.strings.resources.string.find(
  (entry) => entry.$.name === 'expo_system_ui_user_interface_style',
);
expect(plist.UIUserInterfaceStyle === 'Automatic', 'iOS does not follow the dark setting');
expect(uiStyle?._ === 'automatic', 'Android does not follow the dark setting');
expect(config.ios.bundleIdentifier === 'com.tarqpay.app', 'iOS bundle identifier');
expect(config.android.package === 'com.tarqpay.app', 'Android package name');

if (problems.length) {
  console.error(problems.map((p) => `native config: ${p}`).join('\n'));
  process.exit(1);
}

if (!process.argv.includes('--config-only')) {
  // A release export needs configured HTTPS services; these need not exist.
  const service = 'https://api.tarqpay.example/';
  for (const platform of ['ios', 'android']) {
    const out = path.join(os.tmpdir(), `tarqpay-export-${platform}-${process.pid}`);
    const started = Date.now();
    const result = spawnSync(expo, ['export', '--platform', platform, '--output-dir', out], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...env, EXPO_PUBLIC_BACKEND_URL: service, EXPO_PUBLIC_RATES_HOST: service },
    });
    rmSync(out, { recursive: true, force: true });
    if (result.status !== 0) {
      console.error(`expo export --platform ${platform} failed`);
      process.exit(result.status ?? 1);
    }
    console.log(`${platform} export: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}
