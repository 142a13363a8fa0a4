// Builds the web app when its build is missing or older than its sources, then runs the
// local backend, which serves it. The backend prints its address and the demo sign-ins.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const builtPage = path.join(root, 'dist', 'index.html');

function newestChange(p) {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) newest = Math.max(newest, newestChange(path.join(p, entry)));
  return newest;
}

function buildIsStale() {
  if (!existsSync(builtPage)) return true;
  const sources = ['src', 'assets', 'app.json', 'package.json'].map((p) => path.join(root, p));
  return Math.max(...sources.map(newestChange)) > statSync(builtPage).mtimeMs;
}

function run(cmd, args) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  return new Promise((resolve) =>
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    }),
  );
}

if (buildIsStale()) {
  console.log('Building the web app (npm run build:web) ...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const code = await run(npm, ['run', 'build:web']);
  if (code !== 0) {
    console.error('The web build failed; fix it or run `npm run server` for the backend alone.');
    process.exit(code);
  }
}

// `npm start` runs on this machine for trying the app: the development helpers are on.
process.env.TARQPAY_DEV ??= '1';
process.exit(await run(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts']));
