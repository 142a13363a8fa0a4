// How the sending screens name a transfer in a line or a question.

/** "0xabcd…2345": enough of an address to tell it from another one. */
export function shortAddress(address: string): string {
  const text = address.trim();
  return text.length <= 12 ? text : `${text.slice(0, 6)}…${text.slice(-4)}`;
}

/** "7 TARQ" */
export const transferText = ({ amount }: { amount: string }): string => `${amount.trim()} TARQ`;

/** "9:41 PM" in the device's time zone. */
export function clockText(at: number): string {
  const date = new Date(at);
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
