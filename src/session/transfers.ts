// What the session knows of each transfer it has put together, by the transfer's key. It is
// kept here, not in a screen, so that a screen rebuilt from navigation state (browser history,
// a remount) finds its transfer as it stands and can never send it a second time.
import { useSyncExternalStore } from 'react';

import { addSessionMemory } from './sessionEnd';

/**
 * sending: asked for and no answer acted on yet; stuck: an answer (or none at all) left it
 * with no way on from the confirmation; done: it has an outcome, told by `note`.
 */
export type TransferRecord = { state: 'sending' | 'stuck' } | { state: 'done'; note: string };

const records = new Map<string, TransferRecord>();
const listeners = new Set<() => void>();

export const transferRecord = (key: string): TransferRecord | undefined => records.get(key);

export function recordTransfer(key: string, record: TransferRecord): void {
  records.set(key, record);
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useTransferRecord(key: string): TransferRecord | undefined {
  return useSyncExternalStore(subscribe, () => records.get(key));
}

addSessionMemory(() => {
  records.clear();
  listeners.forEach((listener) => listener());
});
