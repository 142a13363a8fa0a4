// What the session knows of each transfer it has put together, by the transfer's key. It is
// kept here, not in a screen, so that a screen rebuilt from navigation state (browser history,
// a remount) finds its transfer as it stands and can never send it a second time. A transfer
// whose outcome has not been told is also kept on the device, so that a reload or a restart
// asks for it again under its key instead of forgetting it.
import { useSyncExternalStore } from 'react';

import { debugLog } from '@/lib/log';

import { plainStorage } from './plainStorage';
import { addSessionMemory, addSessionStorageKey } from './sessionEnd';

/**
 * sending: asked for and no answer acted on yet; stuck: an answer left it with no way on from
 * the confirmation; unanswered: nothing came back in time, so whether it went through is not
 * known yet; done: it has an outcome, told by `note`.
 */
export type TransferRecord =
  { state: 'sending' | 'stuck' | 'unanswered' } | { state: 'done'; note: string };

const records = new Map<string, TransferRecord>();
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

export const transferRecord = (key: string): TransferRecord | undefined => records.get(key);

export function recordTransfer(key: string, record: TransferRecord): void {
  records.set(key, record);
  notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useTransferRecord(key: string): TransferRecord | undefined {
  const read = () => records.get(key);
  return useSyncExternalStore(subscribe, read, read);
}

/** A transfer on the device from before its first request until its outcome is told. */
export type KeptTransfer = {
  key: string;
  to: string;
  amount: string;
  /** The US-dollar price sent with it: a repeat must carry the same body. */
  rate?: number;
  selectedCurrency?: string;
  /** The member's `user._id`. */
  member: string;
  state: 'sending' | 'unanswered';
  /** When it was confirmed, in milliseconds since the epoch. */
  at: number;
};

/** A transfer that went through, remembered for a while to ask before the same one again. */
export type SentTransfer = Pick<KeptTransfer, 'to' | 'amount' | 'member' | 'at'>;

/** The device's storage key of the kept transfers. */
export const TRANSFERS_KEY = 'transfers';
/** How long a transfer that went through is remembered. */
export const REMEMBER_SENT_MS = 10 * 60_000;

type Saved = { version: 1; kept: readonly KeptTransfer[]; sent: readonly SentTransfer[] };

let kept: readonly KeptTransfer[] = [];
let sent: readonly SentTransfer[] = [];
let loading: Promise<void> | undefined;
// A new session starts a new count, so a save queued by an ended one writes nothing.
let session = 0;
let saving = Promise.resolve();
// The write queued and not begun yet, which takes in every change made before it begins.
let queued: Promise<void> | undefined;

/** A record with these text fields, a time, and a price that is a number if it is there. */
const recordWith =
  <T>(texts: readonly string[]) =>
  (value: unknown): value is T => {
    if (typeof value !== 'object' || value === null) return false;
    const fields = value as Record<string, unknown>;
    return (
      texts.every((name) => typeof fields[name] === 'string') &&
      typeof fields.at === 'number' &&
      (fields.rate === undefined || typeof fields.rate === 'number')
    );
  };
const isKept = recordWith<KeptTransfer>(['key', 'to', 'amount', 'member', 'state']);
const isSent = recordWith<SentTransfer>(['to', 'amount', 'member']);

const recentOnly = (list: readonly SentTransfer[]) =>
  list.filter((t) => Date.now() - t.at < REMEMBER_SENT_MS);

/** Writes the transfers as they stand when the write begins; resolves once it is done. */
function save(): Promise<void> {
  if (queued) return queued;
  const mine = session;
  const write = saving
    .then(async () => {
      if (queued === write) queued = undefined;
      if (mine !== session) return;
      const recent = recentOnly(sent);
      if (kept.length === 0 && recent.length === 0) await plainStorage.removeItem(TRANSFERS_KEY);
      else {
        const saved: Saved = { version: 1, kept, sent: recent };
        await plainStorage.setItem(TRANSFERS_KEY, JSON.stringify(saved));
      }
    })
    .catch((error) => debugLog('Transfers.save error >>', error));
  saving = queued = write;
  return write;
}

/** Reads the kept transfers back from the device, once a session; unreadable ones are dropped. */
export function loadKeptTransfers(): Promise<void> {
  const mine = session;
  loading ??= plainStorage
    .getItem(TRANSFERS_KEY)
    .then((text) => {
      const saved = text ? (JSON.parse(text) as Partial<Saved>) : undefined;
      if (mine !== session || !saved) return;
      const known = new Set(kept.map((t) => t.key));
      const found = Array.isArray(saved.kept) ? saved.kept.filter(isKept) : [];
      kept = [...kept, ...found.filter((t) => !known.has(t.key))];
      sent = [...sent, ...recentOnly(Array.isArray(saved.sent) ? saved.sent.filter(isSent) : [])];
      notify();
    })
    .catch((error) => debugLog('Transfers.load error >>', error));
  return loading;
}

/** Keeps the transfer on the device; resolves once it is written. */
export async function keepTransfer(transfer: KeptTransfer): Promise<void> {
  await loadKeptTransfers();
  kept = [...kept.filter((t) => t.key !== transfer.key), transfer];
  notify();
  await save();
}

/** Notes how a kept transfer stands now. */
export function markKeptTransfer(key: string, state: KeptTransfer['state']): void {
  if (!kept.some((t) => t.key === key && t.state !== state)) return;
  kept = kept.map((t) => (t.key === key ? { ...t, state } : t));
  notify();
  void save();
}

/** Its outcome has been told: the transfer leaves the device, remembered if it went through. */
export function releaseKeptTransfer(key: string, wentThrough: boolean): void {
  const transfer = kept.find((t) => t.key === key);
  if (!transfer) return;
  kept = kept.filter((t) => t.key !== key);
  if (wentThrough) {
    const { to, amount, member, at } = transfer;
    sent = [...recentOnly(sent), { to, amount, member, at }];
  }
  notify();
  void save();
}

/** The kept transfer of that key, if any. */
export const keptTransfer = (key: string): KeptTransfer | undefined =>
  kept.find((t) => t.key === key);

/** The member's transfers whose outcome has not been told, oldest first. */
export const keptTransfers = (member: string): KeptTransfer[] =>
  kept.filter((t) => t.member === member);

/** The member's transfers that went through lately. */
export const sentTransfers = (member: string): SentTransfer[] =>
  recentOnly(sent).filter((t) => t.member === member);

const keptSnapshot = () => kept;

/** The member's kept transfers, drawn again when they change. */
export function useKeptTransfers(member: string | undefined): readonly KeptTransfer[] {
  const all = useSyncExternalStore(subscribe, keptSnapshot, keptSnapshot);
  return member === undefined ? [] : all.filter((t) => t.member === member);
}

addSessionStorageKey(TRANSFERS_KEY);
addSessionMemory(() => {
  session += 1;
  queued = undefined;
  records.clear();
  kept = [];
  sent = [];
  loading = undefined;
  notify();
});
