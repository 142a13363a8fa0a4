// The local backend in this process, on a clock the bench moves, with cheap password hashes.
import { buildServer } from '../../server/src/app';
import { settingsFromEnv } from '../../server/src/settings';

export async function inProcessServer(env: Record<string, string> = {}) {
  let t = Date.parse('2024-05-01T10:00:00Z');
  const settings = settingsFromEnv({
    TARQPAY_DB: ':memory:',
    TARQPAY_WEB_DIR: '/none',
    TARQPAY_SCRYPT_N: '1024',
    TARQPAY_DEV: '1',
    ...env,
  });
  const app = buildServer(settings, { now: () => t });
  await app.ready();
  return { app, advance: (ms: number) => (t += ms), elapsed: () => t };
}
