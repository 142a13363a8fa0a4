import { buildServer } from './app';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const app = buildServer(settings, { logger: true });
  const address = await app.listen({ host: settings.host, port: settings.port });
  const lines = [
    `TarqPay local backend on ${address}`,
    `database: ${settings.dbFile}`,
    ...settings.demoMembers.map((d) => `member: ${d.email} / ${d.password}`),
  ];
  if (settings.devRoutes) lines.push(`development helpers: ${address}/dev/`);
  console.log(lines.join('\n'));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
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
