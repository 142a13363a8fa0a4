// The receipt's route parameter: five texts in a fixed order (hash, to, name, rate, amount),
// and the sender's address as a sixth where the history entry names one. It is built and
// read only through the functions below.

export type ReceiptEntry =
  | [hash: string, to: string, name: string, rate: string, amount: string]
  | [hash: string, to: string, name: string, rate: string, amount: string, from: string];

export type ReceiptFields = {
  hash: string;
  to: string;
  name: string;
  rate: string;
  amount: string;
  /** Empty when the entry names no sender. */
  from: string;
};

export function receiptEntry(fields: ReceiptFields): ReceiptEntry {
  const { hash, to, name, rate, amount, from } = fields;
  return from ? [hash, to, name, rate, amount, from] : [hash, to, name, rate, amount];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The named fields of a parameter as it arrives (anything that is not a text reads as empty). */
export function receiptFields(entry: unknown): ReceiptFields {
  const list: readonly unknown[] = Array.isArray(entry) ? entry : [];
  const [hash, to, name, rate, amount, from] = list.map(text);
  return {
    hash: hash ?? '',
    to: to ?? '',
    name: name ?? '',
    rate: rate ?? '',
    amount: amount ?? '',
    from: from ?? '',
  };
}
