// Runs every benchmark in bench/ (or those named) and prints their figures.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

if (!existsSync('dist/index.html')) spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync('bench')
      .filter((f) => f.endsWith('.ts'))
      .map((f) => `bench/${f}`);
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
