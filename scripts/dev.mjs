// Development on a phone, a simulator or an emulator: Expo's dev server beside the local
// backend, which for this session also listens on the machine's address in the local network
// so that a phone on the same Wi-Fi reaches it. `/dev/` helpers still answer only this machine.
import { spawn } from 'node:child_process';
import os from 'node:os';

import { EXPO, expoEnv } from './lib/expo.mjs';

const PRIVATE = /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/;

/** The machine's IPv4 address in the local network, private ranges first. */
function lanAddress() {
  const addresses = Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
  return addresses.find((a) => PRIVATE.test(a)) ?? addresses[0];
}

const port = process.env.PORT || '8080';
const lan = process.env.TARQPAY_LAN_HOST || lanAddress();
const base = expoEnv({ watch: true });
// Pages of Expo's dev server (on its port, 8081 unless asked otherwise) may call the backend.
const args = process.argv.slice(2);
const portArg = args.findIndex((a) => a === '--port' || a === '-p');
const expoPort =
  portArg >= 0 ? args[portArg + 1] : args.find((a) => a.startsWith('--port='))?.slice(7);
const server = {
  ...base,
  PORT: port,
  TARQPAY_DEV: '1',
  ...(expoPort && { TARQPAY_EXPO_PORT: expoPort }),
  ...(lan && { TARQPAY_LAN_HOST: lan, TARQPAY_PUBLIC_ORIGIN: `http://${lan}:${port}` }),
};
// The app takes the dev server's host from Expo and adds the backend's port; Expo names the
// same LAN address in the code that Expo Go scans.
const expo = {
  ...base,
  EXPO_PUBLIC_BACKEND_PORT: port,
  ...(lan && { REACT_NATIVE_PACKAGER_HOSTNAME: lan }),
};

if (lan) {
  console.log(
    `On a phone: join the same network, open Expo Go and scan the code below.\n` +
      `The app will talk to the local backend at http://${lan}:${port}/`,
  );
} else {
  console.log('No network address found: only simulators on this machine reach the backend.');
}

const children = [
  spawn('node_modules/.bin/tsx', ['server/src/main.ts'], { stdio: 'inherit', env: server }),
  spawn(EXPO, ['start', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: expo,
  }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
