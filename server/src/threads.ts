// Password hashes run on libuv's threads, beside photo decoding and file reads. The pool is
// sized here, before anything uses it: one hash per core but one (the event loop's), and four
// threads more for the rest. Imported first by the entry point.
import { availableParallelism, totalmem } from 'node:os';

/** scrypt at 2^17 takes 128 MB while it runs; hashes may take at most a quarter of memory. */
const HASH_MEMORY = 128 * 2 ** 20;
const OTHER_WORK = 4;

function hashThreads(env: NodeJS.ProcessEnv): number {
  const set = Number(env.TARQPAY_HASH_THREADS);
  if (Number.isSafeInteger(set) && set > 0) return set;
  const byMemory = Math.floor(totalmem() / 4 / HASH_MEMORY);
  return Math.max(2, Math.min(availableParallelism() - 1, byMemory));
}

export const HASH_THREADS = hashThreads(process.env);
process.env.UV_THREADPOOL_SIZE ||= String(HASH_THREADS + OTHER_WORK);
