// Where the time from the tap on "Transactions" to the first painted row goes, per history
// size: with one run, the page's main-thread tasks and a JavaScript profile of that stretch;
// with more, the mean JavaScript self time of each function before and after the list answer
// is read, the long history's minus the short one's. Prints only.
// Usage: npx tsx bench/history-profile.ts [runs] [small size] [large size]
//   (after `npm run build:web`; NEST=1 also prints what each long task holds)
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { closeBrowser, openPage, signInByStorage, startApp, TestApp } from '../e2e/harness';
import { REPO_ROOT } from '../server/src/settings';
import { markHistory } from './lib/history-marks';
import { originalPosition, type SourceMap } from './lib/source-map';

const PASSWORD = 'bench-pass-1234';

/**
 * `ts` and `dur` are microseconds, hence the divisions by 1000 wherever milliseconds are printed.
 * Events with `ph` 'X' are complete ones that carry a duration; marks may have none.
 */
type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
};

/**
 * Nodes form a call tree through `parent`, the id of the caller; the root has none. Line and
 * column numbers count from zero, as V8 reports them.
 */
type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
};

const FULL = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
  'blink',
  'blink.resource',
  'disabled-by-default-v8.cpu_profiler',
];

async function trace(
  cdp: CDPSession,
  run: () => Promise<void>,
  categories = FULL,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // Both listeners are in place before tracing starts. `Tracing.end` only asks for the end: the
  // events still arrive in batches after it, so returning before `tracingComplete` would lose part
  // of the trace.
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: categories,
    },
  });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

const maps = new Map<string, SourceMap | null>();
function mapOf(url: string): SourceMap | null {
  // Tested with `has`, since null is a cached answer too: a script whose map can't be read is
  // tried once, not again for each sample. The URL's path is looked up under `dist`, so `/a/b.js`
  // reads `dist/a/b.js.map`.
  if (!maps.has(url)) {
    const file = url.replace(/^https?:\/\/[^/]+/, '');
    try {
      maps.set(
        url,
        JSON.parse(readFileSync(path.join(REPO_ROOT, 'dist', file + '.map'), 'utf8')) as SourceMap,
      );
    } catch {
      maps.set(url, null);
    }
  }
  return maps.get(url) ?? null;
}

/** A frame's source file (node_modules package or app file) and function. */
function place(frame: ProfileNode['callFrame']): { file: string; fn: string } {
  // V8's own entries, such as "(idle)", have no URL. Their name is kept unchanged as `fn`, which
  // is what the idle test in `analyse` compares.
  if (!frame.url) return { file: `(${frame.functionName || 'program'})`, fn: frame.functionName };
  const map = mapOf(frame.url);
  if (!map) return { file: frame.url, fn: frame.functionName };
  const pos = originalPosition(map, frame.lineNumber, frame.columnNumber);
  // The greedy match cuts up to the last `node_modules/`, so a nested package is shown under its
  // own name: `node_modules/a/node_modules/b/x.js` becomes `nm/b/x.js`.
  const source = (pos.source ?? '?').replace(/^.*node_modules\//, 'nm/');
  return {
    file: source,
    fn: `${pos.name ?? frame.functionName ?? '?'} ${source}:${pos.line ?? '?'}`,
  };
}

function top(counts: Map<string, number>, n: number): string {
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `  ${(v / 1000).toFixed(1).padStart(6)} ms  ${k}`)
    .join('\n');
}

/** The JavaScript profile that a trace carries for one process, its samples on the trace's clock. */
function samplesOf(events: TraceEvent[], pid: number) {
  const nodes = new Map<number, ProfileNode>();
  const samples: { node: number; ts: number }[] = [];
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid);
  // Sample times come as differences, so the clock starts at the profile's start and adds each
  // one: a start of 1000 with deltas 200 and 150 gives samples at 1200 and 1350. The chunks must
  // therefore be read in the order they came.
  let clock = Number((profile?.args?.data as { startTime?: number })?.startTime ?? 0);
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid) continue;
    const data = e.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    // Each chunk brings nodes to add to the tree, and later samples may refer to them by id, so
    // the map is shared by all chunks of the process.
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    (data.cpuProfile?.samples ?? []).forEach((id, i) => {
      clock += data.timeDeltas?.[i] ?? 0;
      samples.push({ node: id, ts: clock });
    });
  }
  return { nodes, samples };
}

/** The trace's event for a history mark (see lib/historyMarks). */
const markIn = (events: TraceEvent[], name: string) =>
  events.find((e) => e.name === name && e.cat.includes('user_timing'));

function analyse(events: TraceEvent[], label: string) {
  const mark = (name: string) => markIn(events, name);
  const tap = mark('tap');
  const painted = mark('row-painted');
  if (!tap || !painted) throw new Error('marks missing');
  // The page sets the tap mark on its main thread, so the mark's process and thread ids pick out
  // that thread among all those in the trace.
  const main = { pid: tap.pid, tid: tap.tid };
  const t0 = tap.ts;
  const t1 = painted.ts;
  const rel = (ts: number) => ((ts - t0) / 1000).toFixed(1);
  console.log(`\n=== ${label}: tap → row painted ${((t1 - t0) / 1000).toFixed(1)} ms`);
  // The search starts 50 ms before the tap, so a script evaluated just ahead of it is listed with
  // a negative time.
  for (const e of events.filter((x) => x.name === 'EvaluateScript' && x.ts > t0 - 50000))
    console.log(`  EvaluateScript at ${rel(e.ts)} ms for ${((e.dur ?? 0) / 1000).toFixed(1)} ms`);
  for (const name of ['row-in-dom', 'answered']) {
    const m = mark(name);
    if (m) console.log(`  ${name} at ${rel(m.ts)} ms`);
  }
  // Network: the list call's request, response and finish.
  for (const e of events) {
    if (!['ResourceSendRequest', 'ResourceReceiveResponse', 'ResourceFinish'].includes(e.name))
      continue;
    if (e.ts < t0 || e.ts > t1) continue;
    const data = (e.args?.data ?? {}) as Record<string, unknown>;
    console.log(`  ${rel(e.ts)} ms ${e.name} ${String(data.url ?? data.requestId ?? '')}`);
  }
  // Main thread: the tasks in the window and what fills them.
  const inWindow = events.filter(
    (e) =>
      e.pid === main.pid &&
      e.tid === main.tid &&
      e.ph === 'X' &&
      e.ts + (e.dur ?? 0) > t0 &&
      e.ts < t1,
  );
  const tasks = inWindow.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 1000);
  console.log('  tasks over 1 ms (start, duration, what is inside):');
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = new Map<string, number>();
    for (const e of inWindow) {
      // Events under 0.3 ms are left out as noise. The sums are inclusive: a 4 ms function call
      // inside a 5 ms event adds to both keys, so the parts of a task can exceed its duration.
      if (e === task || e.ts < task.ts || e.ts >= end || (e.dur ?? 0) < 300) continue;
      if (['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name)) continue;
      let key = e.name;
      const data = (e.args?.data ?? {}) as Record<string, unknown>;
      if (e.name === 'FunctionCall' || e.name === 'EvaluateScript')
        key += ` ${String(data.functionName ?? '')}`;
      if (e.name === 'EventDispatch' || e.name === 'TimerFire')
        key += ` ${String(data.type ?? '')}`;
      inside.set(key, (inside.get(key) ?? 0) + (e.dur ?? 0));
    }
    const parts = [...inside]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
      .join(', ');
    const from = `${String(task.args?.src_func ?? '')}@${String(task.args?.src_file ?? '')
      .split('/')
      .pop()}`;
    console.log(
      `   ${rel(task.ts).padStart(6)} +${((task.dur ?? 0) / 1000).toFixed(1).padStart(5)}  ${parts}  [${from}]`,
    );
  }
  if (process.env.NEST) {
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      if ((task.dur ?? 0) < 5000) continue;
      console.log(`   task at ${rel(task.ts)}:`);
      const stack: number[] = [];
      // Sorting by start, and the longer first on a tie, puts every enclosing event before what it
      // holds. The stack keeps the end times of the open events, and its height is the indent:
      // with events at 0–10, 2–4 and 5–9 ms, the third pops the 4 and prints at depth one, beside
      // the second.
      for (const e of inWindow.sort((x, y) => x.ts - y.ts || (y.dur ?? 0) - (x.dur ?? 0))) {
        if (e.ts < task.ts || e.ts >= end || (e.dur ?? 0) < 200) continue;
        while (stack.length && e.ts >= stack[stack.length - 1]) stack.pop();
        if (stack.length < 7)
          console.log(
            `     ${'  '.repeat(stack.length)}${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`,
          );
        // Pushed even when too deep to print, so that the depth of later events stays right.
        stack.push(e.ts + (e.dur ?? 0));
      }
    }
  }
  // Tasks that straddle an edge of the window count only for the part inside: one running from 5
  // ms before the tap to 10 ms after it adds 10 ms.
  const busy = tasks.reduce(
    (sum, t) => sum + Math.min(t.ts + (t.dur ?? 0), t1) - Math.max(t.ts, t0),
    0,
  );
  console.log(`  main thread busy in tasks over 1 ms: ${(busy / 1000).toFixed(1)} ms`);

  // JavaScript samples from the trace's profile chunks, inside the window.
  const { nodes, samples } = samplesOf(events, main.pid);
  const self = new Map<string, number>();
  const byFile = new Map<string, number>();
  const total = new Map<string, number>();
  // Each sample is charged the time until the next one, so samples at 1200 and 1350 give the first
  // one's function 150 µs. The last sample has no successor and is left out.
  for (let i = 0; i < samples.length - 1; i++) {
    const ts = samples[i].ts;
    if (ts < t0 || ts > t1) continue;
    const dt = samples[i + 1].ts - samples[i].ts;
    const node = nodes.get(samples[i].node);
    if (!node) continue;
    const { file, fn } = place(node.callFrame);
    if (fn === '(idle)' || file === '(idle)') continue;
    self.set(fn, (self.get(fn) ?? 0) + dt);
    byFile.set(file, (byFile.get(file) ?? 0) + dt);
    // Inclusive time per function, each function counted once per sample.
    const seen = new Set<string>();
    // Walks from the sampled function up through its callers. Without `seen`, a recursive function
    // would be charged the same interval once per level.
    for (let n: ProfileNode | undefined = node; n; n = n.parent ? nodes.get(n.parent) : undefined) {
      const key = place(n.callFrame).fn;
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + dt);
    }
  }
  console.log('  JS self time by function:\n' + top(self, 25));
  // Splits the samples again by task. Here a task counts in full, even where it reaches beyond the
  // tap or the painted row, so these sums need not match the window's table.
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inTask = new Map<string, number>();
    for (let i = 0; i < samples.length - 1; i++) {
      const ts = samples[i].ts;
      if (ts < task.ts || ts >= end) continue;
      const node = nodes.get(samples[i].node);
      if (!node) continue;
      const key = place(node.callFrame).fn;
      inTask.set(key, (inTask.get(key) ?? 0) + samples[i + 1].ts - samples[i].ts);
    }
    if ((task.dur ?? 0) > 5000)
      console.log(`  task at ${rel(task.ts)} ms, JS self time:\n` + top(inTask, 8));
  }
  console.log('  JS self time by file:\n' + top(byFile, 15));
  console.log('  JS inclusive time by function:\n' + top(total, 40));
}

/** JavaScript self time per function (µs) between two marks of a trace. */
function selfTimes(events: TraceEvent[], from: string, to: string): Map<string, number> {
  const a = markIn(events, from);
  const b = markIn(events, to);
  const out = new Map<string, number>();
  // With either mark missing the map is empty, and the run adds nothing to the sums.
  if (!a || !b) return out;
  const { nodes, samples } = samplesOf(events, a.pid);
  for (let i = 0; i < samples.length - 1; i++) {
    const ts = samples[i].ts;
    if (ts < a.ts || ts > b.ts) continue;
    const node = nodes.get(samples[i].node);
    if (!node) continue;
    const key = place(node.callFrame).fn;
    out.set(key, (out.get(key) ?? 0) + samples[i + 1].ts - samples[i].ts);
  }
  // The whole span goes in as a row of its own, so the comparison also shows how much the stretch
  // as a whole grew, next to the single functions.
  out.set('= window', b.ts - a.ts);
  return out;
}

/**
 * Enough for `selfTimes`, which needs only the marks and the profile; recording less also disturbs
 * the measured run less. `analyse` reads tasks and network events as well, so a single run takes
 * the full list.
 */
const LIGHT = ['blink.user_timing', 'disabled-by-default-v8.cpu_profiler'];

async function profileOnce(app: TestApp, email: string, label: string, runs: number) {
  const sums = { before: new Map<string, number>(), after: new Map<string, number>() };
  for (let run = 0; run < runs; run++) {
    const page: Page = await openPage(app);
    // An init script runs only in documents loaded after it is added, so it has to come before the
    // sign-in opens the app.
    await page.addInitScript(markHistory);
    await signInByStorage(page, app, email, PASSWORD);
    await page.getByTestId('tile-Transactions').waitFor();
    await page.waitForTimeout(300);
    const cdp = await page.context().newCDPSession(page);
    const events = await trace(
      cdp,
      async () => {
        await page.getByTestId('tile-Transactions').click();
        await page.waitForFunction(() => performance.getEntriesByName('row-painted').length > 0);
        // Keeps recording a little past the mark, because a sample's time is known only once the
        // next sample has come.
        await page.waitForTimeout(100);
      },
      runs > 1 ? LIGHT : undefined,
    );
    if (runs === 1) analyse(events, label);
    // Dividing by `runs` while adding gives the mean, with a function absent from a run counting
    // as zero: 3000 µs in one run of three adds 1000.
    for (const [k, v] of selfTimes(events, 'tap', 'answered'))
      sums.before.set(k, (sums.before.get(k) ?? 0) + v / runs);
    for (const [k, v] of selfTimes(events, 'answered', 'row-painted'))
      sums.after.set(k, (sums.after.get(k) ?? 0) + v / runs);
    await page.context().close();
  }
  return sums;
}

function diff(big: Map<string, number>, small: Map<string, number>, n: number): string {
  // Keys of both maps are joined, so a function seen at only one size still shows. Ordering by
  // absolute difference lets savings rank beside growth: 5000 µs against 2000 prints as 3.0 ms
  // (2.0 → 5.0).
  const keys = new Set([...big.keys(), ...small.keys()]);
  return [...keys]
    .map((k) => [k, (big.get(k) ?? 0) - (small.get(k) ?? 0)] as const)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
    .slice(0, n)
    .map(
      ([k, v]) =>
        `  ${(v / 1000).toFixed(1).padStart(6)} ms  (${((small.get(k) ?? 0) / 1000).toFixed(1)} → ${((big.get(k) ?? 0) / 1000).toFixed(1)})  ${k}`,
    )
    .join('\n');
}

async function main() {
  const args = process.argv.slice(2).map(Number);
  const runs = args[0] ?? 1;
  // Sizes given on the command line replace both defaults, so naming just one leaves nothing to
  // compare.
  const sizes = args.length > 1 ? args.slice(1) : [100, 10000];
  const app = await startApp({ TARQPAY_SOURCE_MAPS: '1' });
  const results = [];
  for (const count of sizes) {
    const email = `profile-${count}@tarqpay.test`;
    await app.dev('/dev/members', { email, password: PASSWORD, userName: `Profile ${count}` });
    await app.dev('/dev/history', { email, count });
    results.push(await profileOnce(app, email, `${count} entries`, runs));
  }
  // The first size is subtracted from the second, so the smaller one must be given first for
  // growth to read as positive. A single run has already printed its own report.
  if (results.length === 2 && runs > 1) {
    const [small, big] = results;
    console.log(`means of ${runs} runs; ${sizes[1]} entries minus ${sizes[0]}, JS self time`);
    console.log('tap → answer read:\n' + diff(big.before, small.before, 20));
    console.log('answer read → first row painted:\n' + diff(big.after, small.after, 30));
  }
  await closeBrowser();
  await app.stop();
}

// Forces the exit because an error skips the closing of browser and app above, and what they hold
// open could keep the process running.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
