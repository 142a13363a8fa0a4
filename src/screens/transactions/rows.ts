// How a history entry is read and written on screen. Entries come from outside, so every
// field is checked before use and nothing here throws.
import { fixedText, numberText } from '@/currency/rules';
import { type ReceiptEntry, receiptEntry } from '@/navigation/receiptEntry';
import { type Entry, type ListAnswer } from '@/remote/readers';
import { clockText, shortAddress } from '@/screens/send/transferTexts';

export type { Entry };

/** What a row draws. */
export type RowLines = {
  incoming: boolean;
  hash: string;
  time: string;
  first: string;
  second: string;
};

/** Shown where a time stamp cannot be read. */
export const NO_TIME = 'Time not available';

/** A decimal number at the start of a text, after blanks; an exponent may follow. */
const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** A number, or the number a text begins with; NaN for anything else. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const match = LEADING_NUMBER.exec(value);
  return match ? Number(match[0]) : Number.NaN;
}

/** A field as text: texts as they are, numbers by numberText, anything else empty. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

// Put together from the date's local fields: a whole Intl format differs between ICU
// versions (", " or " at " before the hour), and Hermes has no formatToParts on iOS.
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "June 9, 2021 3:04 PM" in the device's time zone, or the placeholder. */
export function timeText(createdAt: unknown): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return NO_TIME;
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return NO_TIME;
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${year} ${clockText(date.getTime())}`;
}

/** A fee is an outgoing ETH entry whose rate is the number 0 (a text "0" is not). */
const isFeeEntry = (entry: Entry): boolean =>
  entry.type !== 'received' && entry.name === 'ETH' && entry.rate === 0;

export function rowLines(entry: Entry): RowLines {
  const name = valueText(entry.name);
  const incoming = entry.type === 'received';
  const amount = leadingNumber(entry.amount);
  const base = { incoming, hash: valueText(entry.hash), time: timeText(entry.createdAt) };
  if (incoming) {
    return { ...base, first: `+ ${fixedText(amount, 1)} ${name}`, second: `Rate: 0 ${name}` };
  }
  const first = `${fixedText(amount, 2)} ${name}`;
  const second = isFeeEntry(entry)
    ? `$ ${fixedText(leadingNumber(entry.fee), 4)} FEE`
    : `Rate: ${valueText(entry.rate)} ${name}`;
  return { ...base, first, second };
}

/**
 * What a reader says for a row: the direction, the amount with its unit, the other party
 * where the entry names one, the fee or the rate, and the time.
 */
export function rowReading(entry: Entry, lines = rowLines(entry)): string {
  const party = (word: string, value: unknown) =>
    typeof value === 'string' && value !== '' ? ` ${word} ${shortAddress(value)}` : '';
  if (lines.incoming) {
    const amount = lines.first.replace(/^\+ /, '');
    return `Received ${amount}${party('from', entry.from)}, ${lines.time}`;
  }
  const kind = isFeeEntry(entry) ? 'Fee paid' : 'Sent';
  return `${kind} ${lines.first}${party('to', entry.to)}, ${lines.second}, ${lines.time}`;
}

/** The receipt's parameter: the entry's fields as texts, its sender where it names one. */
export function receiptParams(entry: Entry): ReceiptEntry {
  return receiptEntry({
    hash: valueText(entry.hash),
    to: valueText(entry.to),
    name: valueText(entry.name),
    rate: valueText(entry.rate),
    amount: valueText(entry.amount),
    from: typeof entry.from === 'string' ? entry.from : '',
  });
}

/** The outcome of a list answer, tested in this order. */
export type ListOutcome =
  | { kind: 'unauthorized' }
  | { kind: 'expired' }
  | { kind: 'empty' }
  | { kind: 'list'; entries: Entry[] }
  | { kind: 'no-list' };

export function readListAnswer(answer: ListAnswer): ListOutcome {
  if (answer.sessionEnd?.unauthorized) return { kind: 'unauthorized' };
  if (answer.sessionEnd?.tokenExpired) return { kind: 'expired' };
  if (answer.status === false) return { kind: 'empty' };
  const list = answer.transactions;
  if (!list) return { kind: 'no-list' };
  if (list.length === 0) return { kind: 'empty' };
  // Newest last in the answer, newest first on screen.
  return { kind: 'list', entries: [...list].reverse() };
}
