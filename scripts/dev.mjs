// Expo's dev server for phones and simulators, beside the local backend.
import { spawn } from 'node:child_process';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  BROWSER: 'none',
  EXPO_UNSTABLE_HEADLESS: '1',
};
const children = [
  spawn('node_modules/.bin/tsx', ['server/src/main.ts'], { stdio: 'inherit', env }),
  spawn('node_modules/.bin/expo', ['start', ...process.argv.slice(2)], { stdio: 'inherit', env }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
