// Expo CLI on a machine without the internet: nothing downloaded, no telemetry, no browser
// opened, and no helper process that outlives the dev server.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

/**
 * The environment for an Expo command. `watch` is for `expo start`: CI mode would turn off
 * Metro's reloads, so only one-off commands (export, config) get it.
 */
export function expoEnv({ watch = false } = {}) {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    BROWSER: 'none',
    EXPO_UNSTABLE_HEADLESS: '1',
    ...(!watch && { CI: '1' }),
  };
}
