/*
 * Drives the hook with promises that the test settles by hand, so that answers can overtake each
 * other, come after the screen has closed or never be taken. Handlers note what reached them in
 * `seen`, and the expected lists therefore check both which handler ran and in what order. Calls
 * that ignore their signal and calls that fail on abort are tested apart, because the hook treats
 * their failures differently.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useScreenCall } from './useScreenCall';

/** A call whose answer the test gives when it likes. */
function held<T>() {
  // The promise runs its executor at once, so both functions are set before held returns; the
  // exclamation marks tell TypeScript so.
  let answer!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { call: () => promise, answer, fail };
}

function mount(options?: { newestOnly?: boolean }) {
  // Entries carry the call's name and the handler's mark: 'a:1' is an applied answer, 'a:late 1'
  // one that came after closing, 'a:failed' a failure.
  const seen: string[] = [];
  const view = renderHook(() => useScreenCall(options));
  const start = (name: string, call: () => Promise<string>) =>
    view.result.current.run(call, {
      answer: (value) => seen.push(`${name}:${value}`),
      failure: () => seen.push(`${name}:failed`),
      late: (value) => seen.push(`${name}:late ${value}`),
    });
  return { seen, view, start };
}

describe('useScreenCall', () => {
  it('is busy from the start until the answer has been handled', async () => {
    const { view, start, seen } = mount();
    const first = held<string>();
    let done!: Promise<void>;
    // The promise is carried out through `done` and not awaited here, so the state between start
    // and answer can be checked.
    act(() => {
      done = start('a', first.call);
    });
    // `busy` is rendered state and needs act to show up; pending() reads the ref and is right even
    // before a render.
    expect(view.result.current.busy).toBe(true);
    expect(view.result.current.pending()).toBe(true);
    await act(async () => {
      first.answer('x');
      await done;
    });
    expect(seen).toEqual(['a:x']);
    expect(view.result.current.busy).toBe(false);
    expect(view.result.current.pending()).toBe(false);
  });

  // The second call is answered first. Call a holds ticket 1 while the latest is 2, so with
  // newestOnly its answer is dropped; the screen is still open, so it does not go to `late`
  // either.
  it.each<[string, boolean, string[]]>([
    ['every answer by default', false, ['b:2', 'a:1']],
    ['only the newest one when asked', true, ['b:2']],
  ])('applies %s, in the order they arrive', async (_, newestOnly, expected) => {
    const { start, seen } = mount({ newestOnly });
    const first = held<string>();
    const second = held<string>();
    await act(async () => {
      const a = start('a', first.call);
      const b = start('b', second.call);
      second.answer('2');
      await b;
      first.answer('1');
      await a;
    });
    expect(seen).toEqual(expected);
  });

  it('drops an answer after the screen closed, handing it to `late`, and reports failures', async () => {
    const { view, start, seen } = mount();
    const answered = held<string>();
    const failed = held<string>();
    let calls!: Promise<void>[];
    act(() => {
      calls = [start('a', answered.call), start('b', failed.call)];
    });
    // Closing aborts both signals, but held calls do not listen to them and can still settle
    // afterwards.
    view.unmount();
    answered.answer('1');
    failed.fail(new Error('down'));
    await Promise.all(calls);
    // The failure is reported after closing because its error is a plain one, not an AbortError.
    expect(seen).toEqual(['a:late 1', 'b:failed']);
    // The last rendered result remains readable after unmounting, and isOpen looks at the ref, not
    // at rendered state.
    expect(view.result.current.isOpen()).toBe(false);
  });

  // The first flag says whether b, the newest call, or a hands over the early part; the second
  // closes the screen before that happens. In the last row b's early part is dropped, as early
  // parts have no late handler, while both full answers go to `late`.
  it.each<[string, boolean, boolean, string[]]>([
    ['the newest call of an open screen', true, false, ['b:early 2', 'b:2']],
    ['a call a newer one has replaced', false, false, ['b:2']],
    ['a call of a closed screen', true, true, ['a:late 1', 'b:late 2']],
  ])('hands an early part of %s to `early`', async (_, fromNewest, closes, expected) => {
    const { view, seen } = mount({ newestOnly: true });
    // Both calls wait at one gate, so a has already been replaced by b when either can hand
    // anything over.
    const gate = held<void>();
    const start = (name: string, part: string) =>
      view.result.current.run<string, string>(
        async (_, early) => {
          await gate.call();
          if (name === (fromNewest ? 'b' : 'a')) await early(part);
          return part;
        },
        {
          early: (value) => void seen.push(`${name}:early ${value}`),
          answer: (value) => seen.push(`${name}:${value}`),
          late: (value) => seen.push(`${name}:late ${value}`),
        },
      );
    let calls!: Promise<void>[];
    act(() => {
      calls = [start('a', '1'), start('b', '2')];
    });
    if (closes) view.unmount();
    await act(async () => {
      gate.answer();
      await Promise.all(calls);
    });
    expect(seen).toEqual(expected);
  });

  /** A call that passes its signal on, as the remote calls do: it fails once let go. */
  function abortable<T>() {
    const call = held<T>();
    const signals: AbortSignal[] = [];
    const start = (signal: AbortSignal) => {
      signals.push(signal);
      // The hook ignores a failure only if the signal is aborted and the error is named
      // AbortError, so the fake has to reject with that name.
      signal.addEventListener('abort', () =>
        call.fail(Object.assign(new Error('let go'), { name: 'AbortError' })),
      );
      return call.call();
    };
    return { ...call, start, signals };
  }

  it.each<[string, boolean, boolean[]]>([
    ['lets the older call go when the newest answer is all that counts', true, [true, false]],
    ['keeps every call when each answer is applied', false, [false, false]],
  ])('%s', async (_, newestOnly, abortedAfterSecondStart) => {
    const { view, seen } = mount({ newestOnly });
    const first = abortable<string>();
    const second = abortable<string>();
    const run = (name: string, call: typeof first) =>
      view.result.current.run(call.start, {
        answer: (value) => seen.push(`${name}:${value}`),
        failure: () => seen.push(`${name}:failed`),
      });
    let runs!: Promise<void>[];
    act(() => {
      runs = [run('a', first), run('b', second)];
    });
    // Checked before any answer is given: starting the second call is by itself enough to abort
    // the first.
    expect([...first.signals, ...second.signals].map((s) => s.aborted)).toEqual(
      abortedAfterSecondStart,
    );
    await act(async () => {
      second.answer('2');
      // With newestOnly the first promise was already rejected by its abort, and a promise settles
      // once, so this answer has no effect.
      first.answer('1');
      await Promise.all(runs);
    });
    // A call let go is no failure: nothing is reported for it.
    expect(seen).toEqual(newestOnly ? ['b:2'] : ['b:2', 'a:1']);
  });

  it('lets its calls go when the screen closes, but reports a call that did not take the signal', async () => {
    const { view, seen, start } = mount();
    const reading = abortable<string>();
    const transfer = held<string>();
    let runs!: Promise<void>[];
    act(() => {
      runs = [
        view.result.current.run(reading.start, {
          answer: () => seen.push('read'),
          failure: () => seen.push('read:failed'),
        }),
        start('send', transfer.call),
      ];
    });
    view.unmount();
    expect(reading.signals[0].aborted).toBe(true);
    // The hook aborted this call's signal too. The call never listened, so its error has another
    // name and is reported.
    transfer.fail(new Error('no answer'));
    await Promise.all(runs);
    expect(seen).toEqual(['send:failed']);
  });

  it('says the newest call failed until the next one starts', async () => {
    const { view, start } = mount({ newestOnly: true });
    const failing = held<string>();
    const next = held<string>();
    await act(async () => {
      const run = start('a', failing.call);
      failing.fail(new Error('down'));
      // `run` resolves after a failure as well, so this await does not throw.
      await run;
    });
    expect(view.result.current.failed).toBe(true);
    let again!: Promise<void>;
    act(() => {
      again = start('b', next.call);
    });
    expect(view.result.current.failed).toBe(false);
    await act(async () => {
      next.answer('ok');
      await again;
    });
    expect(view.result.current.failed).toBe(false);
  });
});

// An unclear outcome must keep the screen locked against a second try, both in the rendered `busy`
// and in pending().
describe('useScreenCall with unclearStaysBusy', () => {
  it.each<[string, (call: ReturnType<typeof held<string | undefined>>) => void, boolean]>([
    ['an answer of undefined', (call) => call.answer(undefined), true],
    ['a failure', (call) => call.fail(new Error('no answer')), true],
    ['a clear answer', (call) => call.answer('x'), false],
  ])('%s leaves it busy: %s', async (_, settle, stays) => {
    const answers: (string | undefined)[] = [];
    const view = renderHook(() => useScreenCall({ unclearStaysBusy: true }));
    const call = held<string | undefined>();
    let done!: Promise<void>;
    act(() => {
      // No failure handler is given: a failure must keep the hook busy without one.
      done = view.result.current.run(call.call, { answer: (value) => answers.push(value) });
    });
    await act(async () => {
      settle(call);
      await done;
    });
    expect(view.result.current.busy).toBe(stays);
    expect(view.result.current.pending()).toBe(stays);
    // An answer of undefined is held back from the handler, so the list stays empty in both
    // unclear cases.
    expect(answers).toEqual(stays ? [] : ['x']);
  });
});
