// Runs every benchmark in bench/ (or those named) and prints their figures.
import { chosenFiles, ensureWebBuild, tsx } from './lib/runner.mjs';

ensureWebBuild();
let failed = 0;
for (const file of chosenFiles('bench', '.ts')) {
  console.log(`\n== ${file}`);
  if (tsx([file]) !== 0) failed++;
}
process.exit(failed ? 1 : 0);
