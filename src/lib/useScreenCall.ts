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

/**
 * A screen's calls of one kind. `run` starts one; its answer reaches `answer` only while the
 * screen is open and, with `newestOnly`, only when no newer call of this kind has started
 * (otherwise every answer is applied when it arrives). `busy` is true from the newest start
 * until its answer or failure has been handled. `run` resolves once that has
 * happened (it rejects only when a handler throws).
 */
export function useScreenCall({ newestOnly = false } = {}) {
  const track = useRef({ open: true, latest: 0, pending: false });
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const current = track.current;
    current.open = true;
    return () => {
      current.open = false;
    };
  }, []);

  const run = useCallback(
    <T, E = never>(
      call: (early: (value: E) => Promise<void> | void) => Promise<T>,
      on: CallHandlers<T, E>,
    ): Promise<void> => {
      const state = track.current;
      const ticket = ++state.latest;
      const newest = () => state.open && ticket === state.latest;
      // Whether the answer is applied; busy ends with the newest call's answer.
      const settle = () => {
        if (newest()) {
          state.pending = false;
          setBusy(false);
        }
        return state.open && (newest() || !newestOnly);
      };
      state.pending = true;
      setBusy(true);
      const early = (value: E) => {
        if (state.open && (newest() || !newestOnly)) return on.early?.(value);
      };
      return call(early).then(
        (value) => {
          if (settle()) on.answer(value);
          else if (!state.open) on.late?.(value);
        },
        (error: unknown) => {
          settle();
          on.failure?.(error);
        },
      );
    },
    [newestOnly],
  );

  /** True while the newest call has not been answered. */
  const pending = useCallback(() => track.current.pending, []);
  /** False once the screen has closed. */
  const isOpen = useCallback(() => track.current.open, []);

  return useMemo(() => ({ run, busy, pending, isOpen }), [run, busy, pending, isOpen]);
}
