// What the journey and benchmark runners share: a web build to run against, the files to
// run, and one child process at a time with the terminal.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './expo.mjs';

const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

/** Runs a command in the repository with the terminal; gives its exit status. */
export function run(cmd, args, env = process.env) {
  return spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env }).status ?? 1;
}

/** Runs TypeScript files with tsx. */
export const tsx = (args, env) => run(TSX, args, env);

/** Builds the web app when there is no build yet; exits when the build fails. */
export function ensureWebBuild() {
  if (existsSync(path.join(ROOT, 'dist', 'index.html'))) return;
  const status = run(process.execPath, [path.join(ROOT, 'scripts', 'build-web.mjs')]);
  if (status !== 0) process.exit(status);
}

/** The files named on the command line, or else every file of `dir` ending in `suffix`. */
export function chosenFiles(dir, suffix) {
  const named = process.argv.slice(2);
  if (named.length) return named;
  return readdirSync(path.join(ROOT, dir))
    .filter((file) => file.endsWith(suffix))
    .map((file) => `${dir}/${file}`);
}
