import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export type CallHandlers<T, E = never> = {
  /** The answer, applied only while the screen is open (and, if asked, for the newest call). */
  answer: (value: T) => void;
  /** A first part of the answer that the call hands over early, applied like the answer. */
  early?: (value: E) => Promise<void> | void;
  /** A failed call. Called whatever the screen does meanwhile: failures only get logged. */
  failure?: (error: unknown) => void;
  /** An answer that arrived after the screen closed; dropped when not given. */
  late?: (value: T) => void;
};

/** A call this hook let go fails with an AbortError; that is no failure to report. */
const letGo = (signal: AbortSignal, error: unknown) =>
  signal.aborted && error instanceof Error && error.name === 'AbortError';

/**
 * A screen's calls of one kind. `run` starts one and hands it a signal: a call that passes
 * it on is let go when the screen closes and, with `newestOnly`, when a newer call of this
 * kind starts (a call that must finish, such as a transfer, simply does not pass it on).
 * The answer reaches `answer` only while the screen is open and, with `newestOnly`, only
 * when no newer call of this kind has started (otherwise every answer is applied when it
 * arrives). `busy` is true from the newest start until its answer or failure has been
 * handled; `failed` from the newest call's failure until the next start. `run` resolves
 * once that has happened (it rejects only when a handler throws).
 *
 * With `unclearStaysBusy`, an unclear outcome (a failure, or an answer of undefined, which
 * is not handed to `answer`) leaves the screen busy: the member can neither send again
 * nor is told anything until they leave.
 */
export function useScreenCall({ newestOnly = false, unclearStaysBusy = false } = {}) {
  const track = useRef({
    open: true,
    latest: 0,
    pending: false,
    calls: new Set<AbortController>(),
  });
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const current = track.current;
    current.open = true;
    return () => {
      current.open = false;
      current.calls.forEach((call) => call.abort());
    };
  }, []);

  const run = useCallback(
    <T, E = never>(
      call: (signal: AbortSignal, early: (value: E) => Promise<void> | void) => Promise<T>,
      on: CallHandlers<T, E>,
    ): Promise<void> => {
      const state = track.current;
      // The older call's answer would be dropped, so it is let go first.
      if (newestOnly) state.calls.forEach((older) => older.abort());
      const controller = new AbortController();
      state.calls.add(controller);
      const ticket = ++state.latest;
      const newest = () => state.open && ticket === state.latest;
      // Whether the answer is applied; busy ends with the newest call's answer.
      const settle = (failure: boolean, unclear: boolean) => {
        state.calls.delete(controller);
        if (newest() && !(unclear && unclearStaysBusy)) {
          state.pending = false;
          setBusy(false);
          setFailed(failure);
        }
        return state.open && (newest() || !newestOnly);
      };
      state.pending = true;
      setBusy(true);
      setFailed(false);
      const early = (value: E) => {
        if (state.open && (newest() || !newestOnly)) return on.early?.(value);
      };
      return call(controller.signal, early).then(
        (value) => {
          const unclear = value === undefined;
          if (settle(false, unclear)) {
            if (!(unclear && unclearStaysBusy)) on.answer(value);
          } else if (!state.open) on.late?.(value);
        },
        (error: unknown) => {
          const report = !letGo(controller.signal, error);
          settle(report, report);
          if (report) on.failure?.(error);
        },
      );
    },
    [newestOnly, unclearStaysBusy],
  );

  /** True while the newest call has not been answered. */
  const pending = useCallback(() => track.current.pending, []);
  /** False once the screen has closed. */
  const isOpen = useCallback(() => track.current.open, []);

  return useMemo(
    () => ({ run, busy, failed, pending, isOpen }),
    [run, busy, failed, pending, isOpen],
  );
}
