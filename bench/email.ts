// Throughput of the e-mail address test on 1 MB texts that make a backtracking matcher
// work hardest: long runs that fail only at their last character.
import { isEmail } from '../src/screens/auth/emailPattern';
import { median } from './lib/web';

const SIZE = 1 << 20;
const ROUNDS = 15;

/** `unit` repeated and cut to `length` characters. */
const run = (unit: string, length: number) =>
  unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

// Each failing text is `body` and one last character; `body` + `repair` is a valid address,
// so no matcher can reject the text before its last character.
type Case = { name: string; body: string; last: string; repair: string };
const half = SIZE / 2;
const failing: Case[] = [
  { name: 'word run, no at sign', body: run('a', SIZE - 1), last: '!', repair: '@b.cd' },
  { name: 'word and dot, no at sign', body: run('a.', SIZE - 2) + 'a', last: '.', repair: '@b.cd' },
  {
    name: 'word and hyphen, no at sign',
    body: run('ab-', SIZE - 2) + 'a',
    last: '-',
    repair: '@b.cd',
  },
  {
    name: 'word runs around an at sign',
    body: run('a', half) + '@' + run('b', half - 2),
    last: '!',
    repair: '.cd',
  },
  {
    name: 'dots and hyphens around an at sign',
    body: run('a.', half + 1) + '@' + run('b-c.', half - 4) + 'd',
    last: '-',
    repair: 'e',
  },
  {
    name: 'at sign, ending of four letters',
    body: run('a', half) + '@' + run('b.', half - 7) + 'b.cde',
    last: 'f',
    repair: '',
  },
];

// A field hands over flat strings; built-up ones would time V8's string ropes instead.
const flat = (text: string) => Buffer.from(text, 'latin1').toString('latin1');

type Text = { name: string; text: string; expected: boolean };

function measure({ name, text, expected }: Text): number {
  if (text.length !== SIZE) throw new Error(`${name}: ${text.length} characters`);
  if (isEmail(text) !== expected) throw new Error(`${name}: wrong verdict`);
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = process.hrtime.bigint();
    isEmail(text);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  const mbPerSecond = 1 / (median(times) / 1000);
  console.log(`${name.padEnd(36)} ${mbPerSecond.toFixed(0).padStart(6)} MB/s`);
  return mbPerSecond;
}

const texts: Text[] = failing.map(({ name, body, last, repair }) => {
  if (!isEmail(body + repair)) throw new Error(`${name}: the repaired text is not valid`);
  return { name, text: flat(body + last), expected: false };
});
texts.push({
  name: 'valid address',
  text: flat(run('a', SIZE - 12) + '@example.com'),
  expected: true,
});
// Warm up on every case first, so that each one is timed in the engine's optimised code
// rather than whichever tier the engine happened to reach by then.
for (let i = 0; i < 20; i++) texts.forEach(({ text }) => isEmail(text));
const results = texts.map(measure);

// The ratio is taken over the failing cases, the ones built to be hardest: a valid address
// matches in one pass without backtracking, so it is much faster than any of them.
const hardest = results.slice(0, failing.length);
const slowest = Math.min(...hardest);
const fastest = Math.max(...hardest);
console.log(
  `failing cases: slowest ${slowest.toFixed(0)} MB/s, fastest ${fastest.toFixed(0)} MB/s, ` +
    `ratio ${(fastest / slowest).toFixed(2)} (goal: every case >= 100 MB/s, ratio <= 3)`,
);
