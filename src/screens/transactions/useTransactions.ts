import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/components/dialogs';
import { afterPaint } from '@/lib/afterPaint';
import { debugLog, reportError } from '@/lib/log';
import { COPIED, copyText } from '@/lib/useCopy';
import { useReconnectRefresh } from '@/lib/useReconnectRefresh';
import { useScreenCall } from '@/lib/useScreenCall';
import { navigate } from '@/navigation/NavigationService';
import { getTransactions } from '@/remote/calls';
import type { ListAnswer } from '@/remote/readers';
import { useMemberAtStart } from '@/session/AppStore';
import { SESSION_TEXTS } from '@/session/texts';

import { type Entry, type ListOutcome, readListAnswer, receiptParams } from './rows';

const LABEL = 'Transactions.getTransactions';
const UNAUTHORIZED_ALERT = SESSION_TEXTS.expiredHistory;

type Shown = { loading: boolean; noRecords: boolean; sessionEnded: boolean; entries: Entry[] };

// The first fetch starts as the screen is first shown.
const START: Shown = { loading: true, noRecords: false, sessionEnded: false, entries: [] };

// A long list's newest entries are drawn before the rest has been read: a first screenful
// and then some.
const FIRST_ROWS = 24;

/** What the screen shows after an answer has been read. */
function shownAfter(outcome: ListOutcome, before: Shown): Shown {
  const after = { ...before, loading: false };
  switch (outcome.kind) {
    case 'unauthorized':
      return after;
    case 'expired':
      return { ...after, sessionEnded: true };
    case 'empty':
      return { ...after, noRecords: true, entries: [] };
    case 'no-list':
      return after;
    case 'list':
      // A pull that finds entries again shows them in place of the panel.
      return { ...after, noRecords: false, sessionEnded: false, entries: outcome.entries };
  }
}

function openReceipt(entry: Entry): void {
  navigate('TransactionView', { entry: receiptParams(entry) });
}

function copyHash(hash: string): void {
  void copyText(hash, 'Transactions.copyHash').then((done) => done && showAlert(COPIED));
}

/** What is shown and, while a long list's first rows are up, what was shown before them. */
type State = { shown: Shown; beforeEarly?: Shown };

export function useTransactions() {
  const { token } = useMemberAtStart();
  const [state, setState] = useState<State>({ shown: START });
  // Only the newest request's answer is applied, and none once the screen has closed.
  const { run, busy, failed } = useScreenCall({ newestOnly: true });
  const [pulled, setPulled] = useState(false);
  // The last answer held no list to show.
  const [noList, setNoList] = useState(false);
  // Kilobytes of the newest call's answer received so far, for the line under the spinner.
  const [receivedKb, setReceivedKb] = useState(0);
  const loads = useRef(0);

  const load = useCallback(() => {
    const ticket = ++loads.current;
    const progress = (bytes: number) => {
      if (ticket === loads.current) setReceivedKb(Math.ceil(bytes / 1024));
    };
    // The whole answer applies to what was shown before any first rows.
    const settle = (next: (before: Shown) => Shown) =>
      setState(({ shown, beforeEarly }) => ({ shown: next(beforeEarly ?? shown) }));
    void run(
      (signal, early) =>
        getTransactions(token, { count: FIRST_ROWS, show: early, progress }, signal),
      {
        early: (answer: ListAnswer) => {
          const outcome = readListAnswer(answer);
          if (outcome.kind !== 'list') return;
          setState(({ shown, beforeEarly = shown }) => ({
            shown: shownAfter(outcome, beforeEarly),
            beforeEarly,
          }));
          return afterPaint();
        },
        answer: (answer) => {
          const outcome = readListAnswer(answer);
          if (outcome.kind === 'unauthorized') showAlert(UNAUTHORIZED_ALERT);
          setNoList(outcome.kind === 'no-list');
          if (outcome.kind === 'no-list') {
            debugLog(`${LABEL} error >>`, 'no transactions list in the answer');
            reportError(LABEL, 'no transactions list in the answer');
          }
          settle((before) => shownAfter(outcome, before));
        },
        failure: (error) => {
          debugLog(`${LABEL} error >>`, error);
          reportError(LABEL, error);
          // First rows from an answer that then could not be read are taken back.
          settle((before) => before);
        },
      },
    );
  }, [run, token]);

  useEffect(load, [load]);

  /** Asks again, as a press of "Try again" or a pull does. */
  const reload = useCallback(() => {
    setNoList(false);
    setReceivedKb(0);
    load();
  }, [load]);
  useReconnectRefresh(reload);

  return {
    ...state.shown,
    receivedKb,
    // The pull's own spinner, not the first load's.
    refreshing: pulled && busy,
    unanswered: failed || noList,
    reload,
    onRefresh: () => {
      setPulled(true);
      reload();
    },
    open: openReceipt,
    copyHash,
  };
}
