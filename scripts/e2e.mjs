// Runs the browser journeys against the web build (built first when missing).
import { chosenFiles, ensureWebBuild, tsx } from './lib/runner.mjs';

ensureWebBuild();
process.exit(tsx(['--test', '--test-concurrency=3', ...chosenFiles('e2e', '.e2e.ts')]));
