// The local backend in this process, on a clock the bench moves, with cheap password hashes;
// or in a child process as `npm run server` runs it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/src/app';
import { REPO_ROOT, settingsFromEnv } from '../../server/src/settings';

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

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });

/** `npm run server` in a child process on a fresh database, for as long as `run` takes. */
export async function spawnedServer<T>(
  env: Record<string, string>,
  run: (port: number) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarqpay-bench-'));
  const port = Number(process.env.PORT) || (await freePort());
  const server = spawn(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    ['server/src/main.ts'],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        TARQPAY_DEV: '1',
        TARQPAY_DB: path.join(dir, 'bench.sqlite'),
        TARQPAY_WEB_DIR: path.join(dir, 'no-web'),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  try {
    await new Promise<void>((resolve, reject) => {
      server.stdout!.on(
        'data',
        (d: Buffer) => d.toString().includes('local backend on') && resolve(),
      );
      server.on('exit', (code) => reject(new Error(`server exited (${code})`)));
    });
    return await run(port);
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}
