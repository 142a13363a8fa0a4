// What reading the two largest answers costs in the app: the wallet answer and a list answer
// of 10,000 entries, each as text, then JSON.parse, then the answer reader; and the list's
// newest rows read from its text before the whole of it is parsed.
// `npx tsx bench/readers.ts [READERS_MODULE]` measures another module with the same exports.
import path from 'node:path';

import { answerTail } from '../src/remote/answerTail';
import type * as Readers from '../src/remote/readers';
import { median } from './lib/web';

const RUNS = 200;

const wallet = {
  status: true,
  message: 'success',
  totalBalanceInUSD: 1234.56,
  tarqBalance: '1000.5',
  tarqRate: 1.2,
  tarqBalanceInUSD: 1200.6,
  ethBalance: 0.0123,
  ethBalanceInUSD: 33.96,
  ethRate: 2761.3,
};

const entry = (i: number) => ({
  type: i % 3 ? 'Sent' : 'Received',
  icon: i % 3 ? 'arrow-up-right' : 'arrow-down-left',
  hash: `0x${i.toString(16).padStart(64, '0')}`,
  createdAt: new Date(1_700_000_000_000 + i * 60_000).toISOString(),
  amount: `${(i % 97) + 0.25}`,
  name: `Member ${i % 50}`,
  rate: 1.2,
  fee: '0.01',
  to: `0x${(i * 7919).toString(16).padStart(40, '0')}`,
});
const list = {
  status: true,
  message: 'success',
  transactions: Array.from({ length: 10000 }, (_, i) => entry(i)),
};

function time(run: () => unknown): number {
  const took: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    run();
    took.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(took);
}

async function main() {
  const target = process.argv[2] ? path.resolve(process.argv[2]) : '../src/remote/readers';
  const readers = (await import(target)) as typeof Readers;
  const answers: [string, object, (value: unknown) => unknown][] = [
    ['wallet answer', wallet, readers.parseWallet],
    ['list answer, 10,000 entries', list, readers.parseList],
  ];
  for (const [name, answer, read] of answers) {
    const text = JSON.stringify(answer);
    const parsed: unknown = JSON.parse(text);
    const parse = time(() => JSON.parse(text));
    const reading = time(() => read(parsed));
    console.log(
      `${name}: ${text.length} bytes; JSON.parse ${parse.toFixed(4)} ms, reader ${reading.toFixed(4)} ms (median of ${RUNS})`,
    );
  }
  const text = JSON.stringify(list);
  const early = time(() => answerTail(text, 'transactions', 24));
  console.log(`list answer, its newest 24 rows from the text: ${early.toFixed(4)} ms`);
}

void main();
