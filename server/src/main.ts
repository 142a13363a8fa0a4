/*
 * Starts the server with settings from the environment, prints the startup lines and closes it on
 * SIGINT or SIGTERM; a failed start exits with code 1.
 */
import './threads';

import { buildServer, listen } from './app';
import { settingsFromEnv } from './settings';
import { startupLines } from './startup';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const app = buildServer(settings, { logger: true });
  const { addresses, close } = await listen(app, settings);
  const origin = settings.publicOrigin ?? addresses[0];
  console.log(startupLines(settings, addresses, origin).join('\n'));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // With `once`, repeating the signal ends the process even if closing hangs.
    process.once(signal, () => {
      close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
